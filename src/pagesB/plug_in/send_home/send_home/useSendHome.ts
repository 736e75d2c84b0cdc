/*
 * One reactive record holds the whole form, and the functions here are the page's way of changing
 * it. Loading fills the pickup days, receiving points, services and settings; a receiver address
 * or a transport choice then fetches the channels, and a confirmed channel feeds the estimate.
 * Submitting runs firstProblem over the same record, builds the request from it, and ends in a
 * dialog or on the payment page.
 */
import { computed, reactive, toRefs } from 'vue'
import { asText as s, asList, asObj, isRecord } from '@/utils/replies'
import { onLoad, useEvent } from '@/router/pageSetup'
import { useLanguage } from '@/composables/useLanguage'
import { useSignInGate } from '@/composables/useSignInGate'
import { submitSendHome } from '@/api/sendHome'
import { getPackageInfo as fetchPackageInfo } from '@/api/parcels'
import { getExpress } from '@/api/submit'
import { dataOf } from '@/api/request'
import { globalData } from '@/utils/globalData'
import { lang } from '@/lang'
import { platform } from '@/platform'
import { navigateBack, reLaunch, redirectTo } from '@/router/navigator'
import { latestOnly } from '@/utils/latest'
import { pushPage } from '@/components/home-modules/links'
import type { SendHomeChannel } from '@/shared/send_home_estimate'
import type { GoodsClassChild, GoodsClassNode, GoodsInfo, PackageSite } from '@/types/package'
import type { ModuleRec } from '@/types/rates'
import { useSendHomeEstimate } from './estimate'
import {
  NO_DAY,
  emptyLine,
  firstProblem,
  goodsShown as showsGoods,
  goodsSite as goodsSiteOf,
  pickupDays,
  type FormState,
  type PickupDay,
} from './send_home'
import { pageUrl } from '@/router/url'

interface Point {
  id?: unknown
  storehouse_name?: unknown
  address?: unknown
  /**
   * Name and address joined by a comma when the reply is taken in.
   */
  details: string
}
interface Service {
  id?: unknown
  name?: unknown
  /**
   * This flag is the source from which added_value_ids is rebuilt.
   */
  checked: boolean
}
type Channel = ModuleRec & SendHomeChannel & { id?: unknown; msg?: unknown }
interface Picked {
  name?: unknown
  phone?: unknown
  address?: unknown
}

/** Send goods home: sender and receiver, door pickup or a receiving point, a send-home channel, measures, services, goods and the estimate. */
export function useSendHome() {
  const { language, blue_color } = useLanguage('send_home_head_title')
  // The gate's reload runs the page's main load again, which also unchecks the services, so
  // callers should expect those choices to be lost.
  const gate = useSignInGate({ reload: () => getPackageInfo() })
  const { isAuto, back_status, back_data } = gate

  // the form in one record: the checks read it whole
  const form = reactive({
    address2: {} as Picked,
    address_id2: '' as unknown,
    address: {} as Picked,
    address_id: '' as unknown,
    type_selected: 0,
    yyDay: 7,
    timeList: [] as PickupDay[],
    currentTab: '' as number | '',
    yyTime: NO_DAY,
    day_page: false,
    receiving_point: [] as Point[],
    receiving_point_index: '' as number | '',
    package_transport: 0 as unknown,
    module: [] as Channel[],
    express_index: '',
    express_selected: '' as number | string,
    express_page: false,
    choose_express_placeholder: '',
    weight: '',
    lengths: '',
    width: '',
    height: '',
    added_value: [] as Service[],
    added_value_ids: [] as unknown[],
    goods_info_arr: [emptyLine()] as GoodsInfo[],
    class_arr: [] as GoodsClassNode[],
    class_index: -1,
    site: {} as Record<string, unknown>,
    message_notify: [] as unknown[],
    package_added_value_explain: '加载中',
    explain_page: false,
    detail_page: false,
    submitting: false,
  }) satisfies FormState
  /** the latest channel load; an older reply is dropped */
  const channelAsk = latestOnly()

  const symbol = computed(() => globalData.symbols)
  const goodsSite = computed(() => goodsSiteOf(form.site) as PackageSite)
  const lines = computed(() => form.goods_info_arr)
  const goodsShown = computed(() => showsGoods(form.site))
  // express_index is text and '' means nothing is confirmed: '0' gives module[0], while an index
  // past the list gives undefined, the same as no channel.
  const chosen = computed<Channel | undefined>(() => (form.express_index === '' ? undefined : form.module[Number(form.express_index)]))
  // only the confirmed channel is priced, from what the form holds now
  const { estimate, breakdown } = useSendHomeEstimate(form, chosen, language, symbol)
  const dayHint = computed(() => lang.setVariable(language.value.send_home_scheduled_time2 ?? '', form.yyDay))
  function getPackageInfo(): void {
    void fetchPackageInfo({ storehouse_type: 4, class_type: 2 }, { gate, overlay: '加载中' }).then((res) => {
      if (!res) return
      const d = dataOf(res)
      // Only an explicit 0 sends the user to the binding page, and the form is left as it was; a
      // reply without the field goes on loading.
      if (d.is !== undefined && Number(d.is) === 0) {
        void redirectTo({ url: pageUrl('pagesD/user/binding/binding') }).catch(() => undefined)
        return
      }
      form.receiving_point = asList(d.storehouse)
        .filter(isRecord)
        .map((p) => ({ ...p, details: `${s(p.storehouse_name)},${s(p.address)}` }))
      form.added_value = (lang.upLanguageData(asList(d.added_value2).filter(isRecord)) as Record<string, unknown>[]).map((v) => ({
        ...v,
        checked: false,
      }))
      // The new services all start unchecked, so the ids must be emptied with them or they would
      // name services that no longer show as chosen.
      form.added_value_ids = []
      form.site = asObj(d.site)
      form.message_notify = asList(d.message_notify)
      form.class_arr = lang.upLanguageData(asList(d.class).filter(isRecord), { name: 'text' }) as unknown as GoodsClassNode[]
      form.package_added_value_explain = s(form.site.package_added_value_explain)
    })
  }
  // Reads the receiver address and transport at the moment of the call, so callers must write
  // those fields first.
  function get_express(): void {
    // Taken before the request leaves. If the user changes transport twice quickly, the first
    // reply finds its ticket outdated and cannot overwrite the second list.
    const current = channelAsk.take()
    void getExpress(
      { address_id: s(form.address_id), collect_type: 1, package_transport: s(form.package_transport) || 0, module_type: 4 },
      { gate, keepOverlay: true },
    ).then((res) => {
      if (!res || !current()) return
      form.module = asList(dataOf(res).list).filter(isRecord) as Channel[]
      form.choose_express_placeholder =
        (form.module.length ? language.value.choose_express_placeholder2 : language.value.choose_express_placeholder3) ?? ''
      // Both indexes are positions in the old list; keeping them would silently point at a
      // different channel in the new one.
      form.express_index = ''
      form.express_selected = ''
    })
  }
  // the address book calls this before it goes back
  function getAddress(o: { xuan?: unknown; address_id?: unknown; address?: unknown }): void {
    // Tested against undefined, null and '' instead of by truthiness, so an id of 0 is still
    // accepted.
    if (o?.address_id === undefined || o.address_id === null || o.address_id === '') {
      platform.ui.showToast({ title: language.value.error ?? '', icon: 'none' })
      return
    }
    const a = asObj<Picked>(o.address)
    // Compared as text, so 2 and '2' both fill the sender. Any other value fills the receiver, and
    // only that branch reloads channels because the channel request carries address_id alone.
    if (String(o.xuan) === '2') {
      form.address_id2 = o.address_id
      form.address2 = a
    } else {
      form.address_id = o.address_id
      form.address = a
      get_express()
    }
  }
  function pick(xuan: 1 | 2): void {
    pushPage(pageUrl('pagesD/user/address/address', { xuan }))
  }
  // Needs both name and phone; with either one empty the label under fallbackKey is shown instead
  // of half a line.
  const line = (a: Picked, fallbackKey: string): string =>
    s(a.name) && s(a.phone) ? `${s(a.name)} ${s(a.phone)}` : (language.value[fallbackKey] ?? '')
  // the sections open and close their popups through these
  function open_days(): void {
    form.day_page = true
  }
  function close_days(): void {
    form.day_page = false
  }
  function explain_look(): void {
    form.explain_page = true
  }
  function type_switch(t: number): void {
    form.type_selected = t
  }
  function choose_day(i: number): void {
    const d = form.timeList[i]
    if (!d) return
    form.currentTab = i
    // The check and the request use this full YYYY-MM-DD text, while currentTab only records the
    // position. Until a day is chosen yyTime holds NO_DAY, which firstProblem rejects for door
    // pickup.
    form.yyTime = d.full
  }
  function point_change(i: number): void {
    form.receiving_point_index = i
  }
  function transport_change(v: string): void {
    form.package_transport = v
    // Runs after the new transport is stored, and its reply clears the confirmed channel.
    get_express()
  }
  function open_express(): void {
    if (!form.module.length) return
    // The sheet works on a copy that starts from the confirmed channel, so a row tapped earlier
    // but never confirmed is forgotten at the next opening.
    form.express_selected = form.express_index
    form.express_page = true
  }
  function express_select(i: number): void {
    // Only the sheet's copy moves here; the estimate stays on the confirmed channel until
    // express_confirm.
    form.express_selected = i
  }
  function express_confirm(): void {
    if (form.express_selected === '') {
      platform.ui.showToast({ title: language.value.choose_express_tips ?? '', icon: 'none' })
      return
    }
    // Stored as text to keep '' free for "none": row 0 becomes '0', which passes the express_index
    // check in firstProblem.
    form.express_index = String(form.express_selected)
    form.express_page = false
  }
  /** The arrow of a channel row: the sheet hands over the row's channel. */
  function express_details(c: Channel | undefined): void {
    if (c && typeof c === 'object')
      pushPage(pageUrl('pagesE/public/count_details/count_details', { id: s(c.id), weight: 0, length: 0, width: 0, height: 0, volume: 0 }))
  }
  function measure(field: 'weight' | 'lengths' | 'width' | 'height', e: Event): void {
    // The field name doubles as the form key, and the raw input text is kept, so an emptied box is
    // '' and counts as missing where the measure is required.
    form[field] = (e.target as HTMLInputElement).value
  }
  function service_change(i: number, on: boolean): void {
    const v = form.added_value[i]
    if (!v) return
    v.checked = on
    // Rebuilt from the flags instead of added to or cut from, so repeated taps cannot leave
    // duplicates. With services 4, 7 and 9, checking 9 and then 4 gives [4, 9], in list order.
    form.added_value_ids = form.added_value.filter((x) => x.checked).map((x) => x.id)
  }
  function goods_add(): void {
    form.goods_info_arr.push(emptyLine())
  }
  function goods_remove(i: number): void {
    // The first line cannot be removed, so the goods list keeps at least one line.
    if (i > 0) form.goods_info_arr.splice(i, 1)
  }
  function goods_input(i: number, field: string, value: string): void {
    const l = form.goods_info_arr[i] as unknown as Record<string, string> | undefined
    if (l) l[field] = value
  }
  function open_class(i: number): void {
    // Remembers which goods line the class picker is open for; -1 means none.
    form.class_index = i
  }
  function class_confirm(picked: GoodsClassChild[]): void {
    const c = picked[0]
    const l = form.goods_info_arr[form.class_index]
    // An empty pick leaves class_index alone, so the picker still belongs to the same line and the
    // user can choose again.
    if (!c) {
      platform.ui.showToast({ title: language.value.goods_class_tips ?? '', icon: 'none' })
      return
    }
    if (l) {
      l.class_id = s(c.id)
      l.class_name = s(c.text)
    }
    form.class_index = -1
  }
  // Empties what describes the parcel: services, measures and goods. Addresses, pickup choice,
  // transport and channel stay, ready for another parcel.
  function clear_form(): void {
    form.added_value = form.added_value.map((v) => ({ ...v, checked: false }))
    form.added_value_ids = []
    form.weight = ''
    form.lengths = ''
    form.width = ''
    form.height = ''
    form.goods_info_arr = [emptyLine()]
  }
  function submit(): void {
    // Blocks a second tap while a request is under way.
    if (form.submitting) return
    const problem = firstProblem(form)
    const L = language.value
    if (problem) {
      // firstProblem may answer a label key or a finished text; a text has no entry in the
      // language table and is shown as it is.
      platform.ui.showToast({ title: L[problem] ?? problem, icon: 'none' })
      return
    }
    const door = form.type_selected === 0
    const point = form.receiving_point_index === '' ? undefined : form.receiving_point[form.receiving_point_index]
    // Door pickup sends mailing_type 1 with yyTime, a receiving point sends 2 with
    // receiving_point_id, so just one of the two details goes along. Goods lines are copied, which
    // keeps the reactive objects out of the request.
    const field: Record<string, unknown> = {
      address_id2: form.address_id2,
      address_id: form.address_id,
      mailing_type: door ? 1 : 2,
      ...(door ? { yyTime: form.yyTime } : { receiving_point_id: point?.id }),
      module_id: chosen.value?.id,
      weight: form.weight,
      lengths: form.lengths,
      width: form.width,
      height: form.height,
      added_value_ids: form.added_value_ids,
      goods_info_arr: form.goods_info_arr.map((l) => ({ ...l })),
      input_type: 5,
    }
    form.submitting = true
    // The failure callback releases the flag so the user can try again. An empty result ends the
    // chain here without touching the form.
    void submitSendHome(field, { gate, overlay: L.submit_load ?? '', onFail: () => (form.submitting = false) }).then(async (res) => {
      if (!res) return
      const d = dataOf(res)
      if (Number(d.send_home_examine_open) === 1) {
        // Released before the dialog because the page may stay open: confirming goes back, while
        // cancelling clears the parcel fields for a further submission.
        form.submitting = false
        const r = await platform.ui.showModal({
          title: L.tips ?? '',
          content: String(res.msg ?? ''),
          confirmText: L.add_confirmText,
          cancelText: L.add_cancelText,
        })
        if (r.confirm) void navigateBack({ delta: 1 }).catch(() => undefined)
        else clear_form()
        return
      }
      // The submitting flag is deliberately not released on this path, so the button stays blocked
      // while the payment page opens.
      void reLaunch({ url: pageUrl('pagesA/transfer/pay/pay', { id: s(d.id) }) }).catch(() => undefined)
    })
  }

  // The placeholder is stored text, not a computed value, so it does not follow the language table
  // by itself and is written again from the table this event carries.
  useEvent('languageReadyCallback', (t: unknown) => {
    const table = (t && typeof t === 'object' ? t : {}) as Record<string, string>
    form.choose_express_placeholder = table.choose_express_placeholder2 ?? ''
  })
  onLoad(() => {
    form.choose_express_placeholder = language.value.choose_express_placeholder2 ?? ''
    // Worked out once, from the clock at load. With yyDay 7 the scan covers the next six days, so
    // a page opened on a Friday offers Monday to Thursday, and one opened on a Saturday offers
    // Monday to Friday.
    form.timeList = pickupDays(new Date(), form.yyDay)
    getPackageInfo()
  })
  // toRefs keeps each field tied to the form, and the outer reactive unwraps the refs, so sections
  // read and write plain properties. Destructuring the result would lose that link for plain
  // values.
  return reactive({
    ...toRefs(form),
    language,
    blue_color,
    isAuto,
    back_status,
    back_data,
    symbol,
    goodsSite,
    lines,
    goodsShown,
    chosen,
    estimate,
    breakdown,
    dayHint,
    getAddress,
    pick,
    line,
    open_days,
    close_days,
    explain_look,
    type_switch,
    choose_day,
    point_change,
    transport_change,
    open_express,
    express_select,
    express_confirm,
    express_details,
    measure,
    service_change,
    goods_add,
    goods_remove,
    goods_input,
    open_class,
    class_confirm,
    submit,
  })
}

export type SendHome = ReturnType<typeof useSendHome>
