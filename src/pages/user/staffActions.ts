import { defineComponent } from 'vue'
import { chooseFrom, confirmed, cuePlayer, scanOnce, SOUND } from '@/app/staff'
import { platform } from '@/platform'
import { navigateTo } from '@/router/navigator'
import { failCode, failMessage, htPost, msg, type Failure } from '@/utils/util'
import type { CarryRecord } from '@/types/user'

const play = cuePlayer('user')
const SC = '/pagesC/storehouse_management/'

/** The box number of a box code: its second comma-separated field, or the whole code when it has none. */
export function boxNumber(code: string): string {
  const parts = code.split(',')
  return parts.length > 1 ? parts[1] : code
}

/** A scan action that confirms, sends one field and shows the answer. */
export interface SimpleAction {
  confirm: string
  loading: string
  a: string
  field: 'courier_number' | 'platform_order' | 'info'
  endtime?: number
  /** cue after success */
  okCue?: string
  /** "ao.mp3" on a refusal (not on 402) */
  failCue?: boolean
  /** "ao.mp3" together with the gate on 402 */
  gateCue?: boolean
  /** the confirmation names the box number of a box code */
  box?: boolean
}

export const SIMPLE_ACTIONS: Record<string, SimpleAction> = {
  sign_for: { confirm: '签收单号:', loading: '签收中', a: 'sign_for', field: 'courier_number', endtime: 2000 },
  make_up: { confirm: '补打单号:', loading: '打印中', a: 'make_up', field: 'courier_number', endtime: 2000 },
  order_send: { confirm: '发货单号:', loading: '发货中', a: 'order_send', field: 'platform_order', endtime: 2000, okCue: SOUND.biu, failCue: true },
  order_picking_print: { confirm: '打印拣货单号:', loading: '打印中', a: 'order_picking_print', field: 'platform_order' },
  order_collect: { confirm: '签收单号:', loading: '签收中', a: 'order_collect', field: 'platform_order' },
  invoice_box_enter: { confirm: '入库箱号:', loading: '入库中', a: 'invoice_box_enter', field: 'info', endtime: 2000, box: true },
  invoice_box_send: { confirm: '发货箱号:', loading: '发货中', a: 'invoice_box_send', field: 'info', endtime: 2000, box: true, gateCue: true },
  arrival_notice: { confirm: '通知单号:', loading: '通知中', a: 'arrival_notice', field: 'platform_order' },
}

/** The settlement line: type 1 "线上结款:", type 2 "线下结款" (no colon), the number, the price and its note. */
export function settlementContent(type: number, number: string, total: unknown, info: unknown): string {
  return (type === 1 ? '线上结款:' : '线下结款') + settlementFigures(number, total, info)
}

/** The number, the price and its note, as the settlement line shows them. */
export function settlementFigures(number: string, total: unknown, info: unknown): string {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return `${number}, 订单价格:$ ${t(total)}${t(info)}`
}

export const EXCEPTION_REASONS = ['无法联系收货人/无人认领', '其他异常情况', '海关清关异常', '包裹破损或丢失', '包裹被退回', '收件人拒收包裹', '派送不成功等待再次派送']

interface SettlementCoupon {
  id?: unknown
  name?: string
  price?: unknown
}

interface OrderTotal {
  order?: { platform_order?: unknown; pay_status?: unknown; total?: unknown }
  member_price_info?: unknown
  shi?: unknown
  coupon_arr?: unknown
}

/** What the actions read and write of the user tab. */
interface TabVm {
  isAuto: boolean
  isLogin: boolean
  jie: {
    platform_order: string
    type: number
    content: string
    shi: number | string
    shi2: number | string
    coupon_arr: SettlementCoupon[]
    coupon_arr_index: number
    page: boolean
  }
  carry: CarryRecord[]
  carry_index: number | ''
  carry_page: boolean
  box_id: unknown
  areaTxt: string
  is_default: number
  up_shelf_uid: unknown
  up_shelf_package: unknown
  up_shelf_package_page: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const obj = <T>(v: unknown): T => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : ({} as T))

/** The staff scan actions the user tab runs on its own state. */
export const staffActions = defineComponent({
  data() {
    return { up_shelf_uid: '' as unknown, up_shelf_package: [] as unknown, up_shelf_package_page: false }
  },
  methods: {
    tab(): TabVm {
      return this as unknown as TabVm
    },
    /**
     * A staff action refused for a lost sign-in opens the sign-in page: the
     * worker asked for the action, as a tap on sign-in would.
     */
    gate(): void {
      const t = this.tab()
      t.isLogin = true
      t.isAuto = true
    },
    /** 402 raises the gate; anything else shows the message (with "ao.mp3" where asked). */
    refused(res: Failure, cue = false): void {
      if (failCode(res) == 402) {
        this.gate()
        return
      }
      const t = failMessage(res)
      if (t) platform.ui.showToast({ title: t, icon: 'none' })
      if (cue) play(SOUND.ao)
    },
    post<T>(a: string, body: Record<string, unknown>, loading: string | null, done: (res: { msg?: unknown; data?: T }) => void, failed: (res: Failure) => void, c = 's_m_api'): void {
      if (loading) platform.ui.showLoading({ title: loading, mask: true })
      void htPost<T>({ c, a }, body, (res) => done(res as { msg?: unknown; data?: T }), failed)
    },
    async simple(name: string): Promise<void> {
      const s = SIMPLE_ACTIONS[name]
      const code = await scanOnce()
      if (code === null) return
      if (!(await confirmed(s.confirm + (s.box ? boxNumber(code) : code)))) return
      this.post(
        s.a,
        { [s.field]: code },
        s.loading,
        (res) => {
          msg({ title: text(res.msg), endtime: s.endtime })
          if (s.okCue) play(s.okCue)
        },
        (res) => {
          if (s.gateCue && failCode(res) == 402) play(SOUND.ao)
          this.refused(res, !!s.failCue)
        },
      )
    },
    sign_for() {
      return this.simple('sign_for')
    },
    make_up() {
      return this.simple('make_up')
    },
    order_send() {
      return this.simple('order_send')
    },
    order_picking_print() {
      return this.simple('order_picking_print')
    },
    order_collect() {
      return this.simple('order_collect')
    },
    invoice_box_enter() {
      return this.simple('invoice_box_enter')
    },
    invoice_box_send() {
      return this.simple('invoice_box_send')
    },
    arrival_notice() {
      return this.simple('arrival_notice')
    },
    async order_print(): Promise<void> {
      const { is_default, areaTxt } = this.tab()
      const code = await scanOnce()
      if (code === null) return
      if (!(await confirmed('打印单号:' + code))) return
      this.post('order_print', { platform_order: code, is_default, areaTxt }, '打印中', (res) => msg({ title: text(res.msg) }), (res) => this.refused(res))
    },
    async stay_pick(): Promise<void> {
      const code = await scanOnce()
      if (code === null) return
      const show = (content: unknown, cue: string) => {
        play(cue)
        void platform.ui.showModal({ title: '订单状态', content: text(content), showCancel: false, confirmText: '确定' })
      }
      this.post(
        'stay_picking',
        { platform_order: code },
        '查询中',
        (res) => show(res.msg, SOUND.yi),
        (res) => {
          const c = failCode(res)
          if (c == 402) this.gate()
          else show(failMessage(res), c == 100 ? SOUND.ao : SOUND.wei)
        },
      )
    },
    async ownerless_testing(): Promise<void> {
      const code = await scanOnce()
      if (code === null) return
      this.post<{ uid?: unknown; up_shelf_package?: unknown }>(
        'ownerless_testing',
        { courier_number: code },
        '检测中',
        (res) => {
          const d = obj<{ uid?: unknown; up_shelf_package?: unknown }>(res.data)
          const t = this.tab()
          t.up_shelf_uid = d.uid ?? ''
          t.up_shelf_package = Array.isArray(d.up_shelf_package) ? d.up_shelf_package : []
          t.up_shelf_package_page = true
        },
        (res) => this.refused(res),
      )
    },
    up_shelf_package_close(): void {
      this.tab().up_shelf_package_page = false
    },
    async package_hd(): Promise<void> {
      const code = await scanOnce()
      if (code === null) return
      this.post(
        'package_hd',
        { platform_order: code },
        '检测中',
        (res) => void navigateTo({ url: `${SC}picking_order/picking_order1?id=${encodeURIComponent(text(res.data))}` }).catch(() => undefined),
        (res) => this.refused(res),
      )
    },
    /** The box a scanned code names, or null after the failure was shown. */
    getBox(code: string, loading: string): Promise<{ id?: unknown; invoice_courier_number?: unknown; number?: unknown } | null> {
      return new Promise((resolve) =>
        this.post<{ box?: unknown }>(
          'get_box',
          { info: code },
          loading,
          (res) => resolve(obj(obj<{ box?: unknown }>(res.data).box)),
          (res) => {
            this.refused(res)
            resolve(null)
          },
        ),
      )
    },
    async invoice_box_look(): Promise<void> {
      const code = await scanOnce()
      if (code === null) return
      const box = await this.getBox(code, '获取中')
      if (box) void navigateTo({ url: `${SC}box_order/box_order?box_id=${encodeURIComponent(text(box.id))}` }).catch(() => undefined)
    },
    async tail_operation(): Promise<void> {
      const code = await scanOnce()
      if (code === null) return
      const box = await this.getBox(code, '加载中')
      if (!box) return
      const i = await chooseFrom(`尾程操作箱号:${text(box.invoice_courier_number)}-${text(box.number)}`, ['目的地收货入仓', '转入自提点'])
      if (i === 0) {
        this.post('tail_operation', { box_id: box.id, exception_index: 0 }, '提交中', (res) => msg({ title: text(res.msg) }), (res) => this.refused(res))
      } else if (i === 1) {
        const t = this.tab()
        t.box_id = box.id
        t.carry_page = true
      }
    },
    carry_confirm(): void {
      const t = this.tab()
      const point = t.carry_index === '' ? undefined : t.carry[t.carry_index]
      if (!point) {
        platform.ui.showToast({ title: '请选择转入自提点', icon: 'none' })
        return
      }
      this.post(
        'tail_operation',
        { box_id: t.box_id, carry_id: point.id, exception_index: 1 },
        '提交中',
        (res) => {
          msg({ title: text(res.msg) })
          t.carry_page = false
        },
        (res) => this.refused(res),
      )
    },
    async order_exception(): Promise<void> {
      const code = await scanOnce()
      if (code === null) return
      const i = await chooseFrom('异常订单:' + code, EXCEPTION_REASONS)
      if (i === null) return
      this.post('order_exception', { platform_order: code, exception_index: i }, '提交中', (res) => msg({ title: text(res.msg) }), (res) => this.refused(res))
    },
    async check_out(): Promise<void> {
      const code = await scanOnce()
      if (code === null) return
      const d = await new Promise<OrderTotal | null>((resolve) =>
        this.post<OrderTotal>(
          'get_order_total',
          { platform_order: code },
          null,
          (res) => resolve(obj<OrderTotal>(res.data)),
          (res) => {
            this.refused(res)
            resolve(null)
          },
          'transfer_api',
        ),
      )
      if (!d) return
      const order = obj<NonNullable<OrderTotal['order']>>(d.order)
      if (order.pay_status == 1) {
        if (!(await confirmed('签出单号:' + code))) return
        this.checkOutCall({ platform_order: code }, () => undefined)
        return
      }
      // the order's figures come with the question, before any settlement is chosen
      const type = await chooseFrom('结款方式', ['线上结款', '线下结款'], settlementFigures(code, order.total, d.member_price_info))
      if (type === null) return
      const t = this.tab()
      Object.assign(t.jie, {
        platform_order: code,
        type: type + 1,
        content: settlementContent(type + 1, code, order.total, d.member_price_info),
        shi: text(d.shi),
        shi2: text(d.shi),
        coupon_arr: Array.isArray(d.coupon_arr) ? (d.coupon_arr as SettlementCoupon[]) : [],
        // no coupon until one is picked: the amount shown is the one without a coupon
        coupon_arr_index: -1,
        page: true,
      })
    },
    checkOutCall(body: Record<string, unknown>, done: () => void): void {
      this.post(
        'check_out',
        body,
        '签出中',
        (res) => {
          done()
          msg({ title: text(res.msg) })
          play(SOUND.out)
        },
        (res) => this.refused(res, true),
        'transfer_api',
      )
    },
    jie_confirm(): void {
      const t = this.tab()
      const j = t.jie
      const coupon = j.coupon_arr[j.coupon_arr_index]
      this.checkOutCall({ platform_order: j.platform_order, type: j.type, shi: j.shi, coupon_id: coupon ? coupon.id : '' }, () => (j.page = false))
    },
  },
})
