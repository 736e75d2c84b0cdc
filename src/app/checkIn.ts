import { defineComponent } from 'vue'
import { chooseFrom, cuePlayer, scanOnce, SOUND } from './staff'
import { platform } from '@/platform'
import { htGet, htPost } from '@/utils/util'

/** A shelf of a pickup point or of the destination warehouse. */
export interface CheckInShelf {
  shelf_number?: unknown
  shelf_layer?: unknown
}

/** A scanned order as its lookup returned it. */
export interface CheckInOrder {
  platform_order?: unknown
  send_order?: unknown
  [k: string]: unknown
}

/**
 * The position a shelf label names: its second and third "-"-separated
 * fields ("P-A3-2" is A3-2); null when the label lacks them.
 */
export function labelPosition(label: string): string | null {
  const f = label.split('-')
  if (f.length < 3 || !f[1].trim() || !f[2].trim()) return null
  return `${f[1]}-${f[2]}`
}

/** The layers a shelf offers: "1" up to its count. */
export function layersOf(shelf: CheckInShelf): string[] {
  const n = Math.floor(Number(shelf.shelf_layer))
  return Number.isFinite(n) && n > 0 ? Array.from({ length: Math.min(n, 50) }, (_, i) => String(i + 1)) : []
}

export interface CheckInTexts {
  noShelves: string
  shelfSheet: string
  badLabel: string
  noPosition: string
  noOrders: string
}

/**
 * Check-in of a batch: one shelf position, the scanned orders, one submit.
 * The pickup point and the destination warehouse differ in their actions,
 * texts and what a success shows.
 */
export function checkInPage(o: {
  c: string
  shelves: string
  lookup: string
  submit: string
  cueKind: string
  texts: (vm: any) => CheckInTexts
  lookupTitle: (vm: any) => string
  /** what a success shows besides the cue */
  done: (vm: any, res: { msg?: unknown; data?: unknown }) => void
}) {
  const play = cuePlayer(o.cueKind)
  return defineComponent({
    data() {
      return { shelf_list: [] as CheckInShelf[], shelf_info: '', order_info: [] as CheckInOrder[] }
    },
    onShow() {
      this.get_shelf()
    },
    methods: {
      get_shelf(): void {
        const vm = this as unknown as { fail: (f: unknown) => void }
        void htGet<{ list?: unknown }>(
          { c: o.c, a: o.shelves },
          (res) => {
            const l = (res.data as { list?: unknown } | null)?.list
            this.shelf_list = Array.isArray(l) ? (l as CheckInShelf[]) : []
          },
          (f) => vm.fail(f),
        )
      },
      async shelf_select(): Promise<void> {
        const t = o.texts(this)
        if (!this.shelf_list.length) return platform.ui.showToast({ title: t.noShelves, icon: 'none' })
        const i = await chooseFrom(t.shelfSheet, this.shelf_list.map((s) => String(s.shelf_number ?? '')))
        if (i === null) return
        const shelf = this.shelf_list[i]
        const layers = layersOf(shelf)
        const k = await chooseFrom('选择签入层数', layers)
        if (k === null) return
        this.shelf_info = `${String(shelf.shelf_number ?? '')}-${layers[k]}`
      },
      async shelf_scan(): Promise<void> {
        const code = await scanOnce()
        if (code === null) return
        const position = labelPosition(code)
        // a label without a shelf and a layer keeps the position chosen before
        if (!position) return platform.ui.showToast({ title: o.texts(this).badLabel, icon: 'none' })
        this.shelf_info = position
      },
      async order_scan(): Promise<void> {
        const code = await scanOnce()
        if (code === null) return
        const vm = this as unknown as { fail: (f: unknown) => void; toast: (t: unknown) => void }
        platform.ui.showLoading({ title: o.lookupTitle(this), mask: true })
        void htPost<{ order?: unknown }>(
          { c: o.c, a: o.lookup },
          { platform_order: code },
          (res) => {
            const ord = (res.data as { order?: unknown } | null)?.order
            if (ord && typeof ord === 'object' && !Array.isArray(ord)) this.order_info.push(ord as CheckInOrder)
            vm.toast(res.msg)
          },
          (f) => vm.fail(f),
        )
      },
      order_del(i: number): void {
        this.order_info.splice(i, 1)
      },
      check_in(): void {
        const t = o.texts(this)
        const vm = this as unknown as { fail: (f: unknown) => void; isAuto: boolean; toast: (t: unknown) => void }
        if (!this.shelf_info) return vm.toast(t.noPosition)
        if (!this.order_info.length) return vm.toast(t.noOrders)
        platform.ui.showLoading({ title: '提交中', mask: true })
        void htPost(
          { c: o.c, a: o.submit },
          { shelf_info: this.shelf_info, order_info: this.order_info },
          (res) => {
            this.order_info = []
            play(SOUND.biu)
            o.done(this, res)
          },
          (f) => {
            vm.fail(f)
            if (!(f && typeof f === 'object' && 'code' in f && f.code == 402)) play(SOUND.ao)
          },
        )
      },
      back_data(): void {
        ;(this as unknown as { isAuto: boolean }).isAuto = false
      },
    },
  })
}
