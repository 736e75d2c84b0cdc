/*
 * Keeps the ticked parcels in two places that must agree: checked holds the ids, and each row's
 * own flag drives its box. Ticking rebuilds both from the whole list, and applyTicks turns the
 * result into weight and count. packaging runs the ship check, then goes straight to the
 * submission or first opens the ti_type choice; collage_group asks only for a non-empty selection.
 * Both routes hand the ids over in the URL.
 */
import { computed, ref, type Ref } from 'vue'
import { useEvent } from '@/router/pageSetup'
import { navigateTo } from '@/router/navigator'
import { pageUrl } from '@/router/url'
import type { ParcelRow } from '@/components/parcel-list/rows'
import type { LanguageTable } from '@/lang'
import type { Id, PackageSite } from '@/types/package'
import { shipCheck, tickAll, tickRows, toast, weightText, type Ticking } from './yi_package'

const SUBMIT_PAGE = pageUrl('pagesA/transfer/ti_package/ti_package')
const GROUP_PAGE = pageUrl('pagesB/plug_in/collage_group/collage_group/collage_group')
const GROUP_SHIPPING = '2'
/** the summary once a selection was reset */
const NOT_COUNTED = '待计算'

/**
 * The ticked parcels of the stock list: their weight and count, select-all,
 * and sending them on to the submission (with its packing mode) or a group.
 */
export function useShipSelection(language: Ref<LanguageTable>, list: Readonly<Ref<ParcelRow[]>>, site: Ref<PackageSite>) {
  const checked = ref<Id[]>([])
  const whole_checked = ref(false)
  const package_num = ref(0)
  const ji = ref(String(language.value.ji ?? ''))
  const ti_show = ref(false)
  const ti_type = ref(1)

  // The switch list may be an array or a comma-separated string, and whole entries are compared:
  // "1,2" turns the group on, "12" does not.
  const groupOn = computed(() => {
    const s = site.value.plug_in_switch
    const l = Array.isArray(s) ? s : typeof s === 'string' ? s.split(',') : []
    return l.map(String).includes(GROUP_SHIPPING)
  })

  useEvent('languageReadyCallback', (t: unknown) => {
    const table = (t && typeof t === 'object' ? t : {}) as Record<string, string>
    ji.value = String(table.ji ?? '')
  })

  // keepSummary spares only the text in ji; ids, count and row flags are cleared either way.
  function resetSelection(keepSummary = false): void {
    checked.value = []
    whole_checked.value = false
    package_num.value = 0
    if (!keepSummary) ji.value = NOT_COUNTED
    for (const r of list.value) r.checked = false
  }

  // ticks
  function applyTicks(t: Ticking, refusalKey: string, o: { all?: boolean } = {}): void {
    checked.value = t.ids
    // A refused single tick stops before the summary: with 5 and 7 ticked and 9 refused, the ids
    // stay 5 and 7 and the count stays 2. Select-all goes on, since its in-stock rows were newly
    // ticked and must be counted.
    if (t.refused && !o.all) {
      toast(language.value[refusalKey] ?? '')
      return
    }
    if (t.refused) toast(language.value[refusalKey] ?? '')
    ji.value = weightText(list.value.filter((r) => r.checked))
    package_num.value = t.ids.length
  }
  function checkboxChange(ids: Id[]): void {
    applyTicks(tickRows(list.value, ids), 'package_switch_package_tips5')
  }
  /** the box shows row.checked: what the page decided, also when it refused */
  function tick(row: ParcelRow, on: boolean): void {
    // The full set of wanted ids is passed, not just the change, because tickRows unticks every
    // row it is not given.
    const ids = on ? [...checked.value, row.id] : checked.value.filter((x) => String(x) !== String(row.id))
    checkboxChange(ids)
  }
  function whole(): void {
    if (whole_checked.value) {
      resetSelection()
      return
    }
    applyTicks(tickAll(list.value), 'package_switch_package_tips6', { all: true })
    whole_checked.value = true
  }
  function tickedRows(): ParcelRow[] {
    // Filtering the list rather than mapping the ids gives list order, so shipCheck names the
    // first failing parcel as seen on screen.
    const ids = new Set(checked.value.map(String))
    return list.value.filter((r) => ids.has(String(r.id)))
  }
  function packaging(): void {
    // An empty selection is refused in here too, so it needs no test of its own.
    const refusal = shipCheck(tickedRows(), site.value)
    if (refusal) {
      toast((refusal.prefix ?? '') + (language.value[refusal.key] ?? ''))
      return
    }
    if (site.value.ti_type_open == 1) ti_show.value = true
    else toSubmission(1)
  }
  function toSubmission(tiType: number): void {
    // Ids 3 and 8 become "3%2C8", one query value.
    const check = encodeURIComponent(checked.value.join(','))
    void navigateTo({ url: `${SUBMIT_PAGE}?check=${check}&ti_type=${tiType}` }).catch(() => undefined)
  }
  function ti_type_change(v: number): void {
    ti_type.value = v
  }
  function ti_confirm(): void {
    if (!checked.value.length) return toast(language.value.package_switch_package_tips ?? '')
    toSubmission(ti_type.value)
  }
  function ti_close(): void {
    ti_show.value = false
  }
  function collage_group(): void {
    if (!checked.value.length) return toast(language.value.package_switch_package_tips ?? '')
    void navigateTo({ url: `${GROUP_PAGE}?type=1&check=${encodeURIComponent(checked.value.join(','))}` }).catch(() => undefined)
  }

  return {
    checked,
    whole_checked,
    package_num,
    ji,
    ti_show,
    ti_type,
    groupOn,
    resetSelection,
    tick,
    whole,
    packaging,
    ti_type_change,
    ti_confirm,
    ti_close,
    collage_group,
  }
}
