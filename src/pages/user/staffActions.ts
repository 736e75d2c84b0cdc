import { ref, type Ref } from 'vue'
import { chooseFrom, confirmed, cuePlayer, scanOnce, SOUND } from '@/app/staff'
import { platform } from '@/platform'
import { navigateTo } from '@/router/navigator'
import { failCode, failMessage, msg, type Failure } from '@/utils/util'
import { asRows } from '@/utils/replies'
import type { RequestOptions } from '@/api/request'
import {
  checkOut,
  checkPackage,
  checkStayPicking,
  getOrderTotal,
  reportOrderException,
  sendScanAction,
  tailOperation,
  testOwnerless,
  type ScanActionName,
} from '@/api/user'
import { getBox, orderPrint } from '@/api/staff'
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
  a: ScanActionName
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

export const SIMPLE_ACTIONS: Record<ScanActionName, SimpleAction> = {
  sign_for: { confirm: '签收单号:', loading: '签收中', a: 'sign_for', field: 'courier_number', endtime: 2000 },
  make_up: { confirm: '补打单号:', loading: '打印中', a: 'make_up', field: 'courier_number', endtime: 2000 },
  order_send: {
    confirm: '发货单号:',
    loading: '发货中',
    a: 'order_send',
    field: 'platform_order',
    endtime: 2000,
    okCue: SOUND.biu,
    failCue: true,
  },
  order_picking_print: { confirm: '打印拣货单号:', loading: '打印中', a: 'order_picking_print', field: 'platform_order' },
  order_collect: { confirm: '签收单号:', loading: '签收中', a: 'order_collect', field: 'platform_order' },
  invoice_box_enter: { confirm: '入库箱号:', loading: '入库中', a: 'invoice_box_enter', field: 'info', endtime: 2000, box: true },
  invoice_box_send: {
    confirm: '发货箱号:',
    loading: '发货中',
    a: 'invoice_box_send',
    field: 'info',
    endtime: 2000,
    box: true,
    gateCue: true,
  },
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

export const EXCEPTION_REASONS = [
  '无法联系收货人/无人认领',
  '其他异常情况',
  '海关清关异常',
  '包裹破损或丢失',
  '包裹被退回',
  '收件人拒收包裹',
  '派送不成功等待再次派送',
]

export interface SettlementCoupon {
  id?: unknown
  name?: string
  price?: unknown
}

/** The settlement dialog of a hand-out. */
export interface Settlement {
  platform_order: string
  type: number
  content: string
  shi: number | string
  shi2: number | string
  coupon_arr: SettlementCoupon[]
  coupon_arr_index: number
  page: boolean
}

interface OrderTotal {
  order?: { platform_order?: unknown; pay_status?: unknown; total?: unknown }
  member_price_info?: unknown
  shi?: unknown
  coupon_arr?: unknown
}

/** What the actions read and write of the user tab. */
export interface StaffTab {
  jie: Settlement
  carry: Ref<CarryRecord[]>
  carry_index: Ref<number | ''>
  carry_page: Ref<boolean>
  box_id: Ref<unknown>
  /** the box the transfer dialog moves, as the worker reads it */
  box_label: Ref<string>
  areaTxt: Ref<string>
  is_default: Ref<number>
  /**
   * A staff action refused for a lost sign-in opens the sign-in page: the
   * worker asked for the action, as a tap on sign-in would.
   */
  signIn: () => void
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const obj = <T>(v: unknown): T => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : ({} as T))

/** The staff scan actions the user tab runs on its own state, by the names its entries give. */
export function useStaffActions(t: StaffTab) {
  const up_shelf_uid = ref<unknown>('')
  const up_shelf_package = ref<unknown>([])
  const up_shelf_package_page = ref(false)

  /** 402 opens sign-in; anything else shows the message (with "ao.mp3" where asked). */
  const refused = (cue = false): RequestOptions => ({
    gate: { raise: t.signIn },
    onFail: (res: Failure) => {
      if (cue && failCode(res) != 402) play(SOUND.ao)
    },
  })
  const shown = (res: { msg?: unknown } | null) => res && msg({ title: text(res.msg) })

  async function simple(name: ScanActionName): Promise<void> {
    const s = SIMPLE_ACTIONS[name]
    const code = await scanOnce()
    if (code === null) return
    if (!(await confirmed(s.confirm + (s.box ? boxNumber(code) : code)))) return
    const res = await sendScanAction(
      s.a,
      { [s.field]: code },
      {
        ...refused(),
        overlay: s.loading,
        onFail: (r) => {
          if (failCode(r) == 402 ? s.gateCue : s.failCue) play(SOUND.ao)
        },
      },
    )
    if (!res) return
    msg({ title: text(res.msg), endtime: s.endtime })
    if (s.okCue) play(s.okCue)
  }
  const simpleActions = Object.fromEntries((Object.keys(SIMPLE_ACTIONS) as ScanActionName[]).map((name) => [name, () => simple(name)]))

  async function order_print(): Promise<void> {
    const code = await scanOnce()
    if (code === null) return
    if (!(await confirmed('打印单号:' + code))) return
    shown(
      await orderPrint(
        { platform_order: code, is_default: t.is_default.value, areaTxt: t.areaTxt.value },
        { ...refused(), overlay: '打印中' },
      ),
    )
  }
  async function stay_pick(): Promise<void> {
    const code = await scanOnce()
    if (code === null) return
    const show = (content: unknown, cue: string) => {
      play(cue)
      void platform.ui.showModal({ title: '订单状态', content: text(content), showCancel: false, confirmText: '确定', endsWithPage: true })
    }
    // every answer is shown in the dialog, a refusal too
    const res = await checkStayPicking(code, {
      ...refused(),
      quiet: true,
      overlay: '查询中',
      onFail: (r) => {
        const c = failCode(r)
        if (c != 402) show(failMessage(r), c == 100 ? SOUND.ao : SOUND.wei)
      },
    })
    if (res) show(res.msg, SOUND.yi)
  }
  async function ownerless_testing(): Promise<void> {
    const code = await scanOnce()
    if (code === null) return
    const res = await testOwnerless(code, { ...refused(), overlay: '检测中' })
    if (!res) return
    const d = obj<{ uid?: unknown; up_shelf_package?: unknown }>(res.data)
    up_shelf_uid.value = d.uid ?? ''
    up_shelf_package.value = Array.isArray(d.up_shelf_package) ? d.up_shelf_package : []
    up_shelf_package_page.value = true
  }
  function up_shelf_package_close(): void {
    up_shelf_package_page.value = false
  }
  async function package_hd(): Promise<void> {
    const code = await scanOnce()
    if (code === null) return
    const res = await checkPackage(code, { ...refused(), overlay: '检测中' })
    if (res) void navigateTo({ url: `${SC}picking_order/picking_order1?id=${encodeURIComponent(text(res.data))}` }).catch(() => undefined)
  }
  /** The box a scanned code names, or null after the failure was shown. */
  async function box(code: string, loading: string): Promise<{ id?: unknown; invoice_courier_number?: unknown; number?: unknown } | null> {
    const res = await getBox(code, { ...refused(), overlay: loading })
    return res && obj(obj<{ box?: unknown }>(res.data).box)
  }
  async function invoice_box_look(): Promise<void> {
    const code = await scanOnce()
    if (code === null) return
    const b = await box(code, '获取中')
    if (b) void navigateTo({ url: `${SC}box_order/box_order?box_id=${encodeURIComponent(text(b.id))}` }).catch(() => undefined)
  }
  async function tail_operation(): Promise<void> {
    const code = await scanOnce()
    if (code === null) return
    const b = await box(code, '加载中')
    if (!b) return
    const label = `${text(b.invoice_courier_number)}-${text(b.number)}`
    const i = await chooseFrom(`尾程操作箱号:${label}`, ['目的地收货入仓', '转入自提点'])
    if (i === 0) {
      shown(await tailOperation({ box_id: b.id, exception_index: 0 }, { ...refused(), overlay: '提交中' }))
    } else if (i === 1) {
      t.box_id.value = b.id
      t.box_label.value = label
      t.carry_page.value = true
    }
  }
  async function carry_confirm(): Promise<void> {
    const i = t.carry_index.value
    const point = i === '' ? undefined : t.carry.value[i]
    if (!point) {
      platform.ui.showToast({ title: '请选择转入自提点', icon: 'none' })
      return
    }
    const res = await tailOperation({ box_id: t.box_id.value, carry_id: point.id, exception_index: 1 }, { ...refused(), overlay: '提交中' })
    if (!res) return
    shown(res)
    t.carry_page.value = false
  }
  async function order_exception(): Promise<void> {
    const code = await scanOnce()
    if (code === null) return
    const i = await chooseFrom('异常订单:' + code, EXCEPTION_REASONS)
    if (i === null) return
    shown(await reportOrderException(code, i, { ...refused(), overlay: '提交中' }))
  }
  async function check_out(): Promise<void> {
    const code = await scanOnce()
    if (code === null) return
    const res = await getOrderTotal(code, refused())
    if (!res) return
    const d = obj<OrderTotal>(res.data)
    const order = obj<NonNullable<OrderTotal['order']>>(d.order)
    if (order.pay_status == 1) {
      if (!(await confirmed('签出单号:' + code))) return
      await checkOutCall({ platform_order: code })
      return
    }
    // the order's figures come with the question, before any settlement is chosen
    const type = await chooseFrom('结款方式', ['线上结款', '线下结款'], settlementFigures(code, order.total, d.member_price_info))
    if (type === null) return
    Object.assign(t.jie, {
      platform_order: code,
      type: type + 1,
      content: settlementContent(type + 1, code, order.total, d.member_price_info),
      shi: text(d.shi),
      shi2: text(d.shi),
      coupon_arr: asRows<SettlementCoupon>(d.coupon_arr),
      // no coupon until one is picked: the amount shown is the one without a coupon
      coupon_arr_index: -1,
      page: true,
    })
  }
  async function checkOutCall(body: Parameters<typeof checkOut>[0]): Promise<boolean> {
    const res = await checkOut(body, { ...refused(true), overlay: '签出中' })
    if (!res) return false
    msg({ title: text(res.msg) })
    play(SOUND.out)
    return true
  }
  async function jie_confirm(): Promise<void> {
    const j = t.jie
    const coupon = j.coupon_arr[j.coupon_arr_index]
    if (await checkOutCall({ platform_order: j.platform_order, type: j.type, shi: j.shi, coupon_id: coupon ? coupon.id : '' }))
      j.page = false
  }

  return {
    up_shelf_uid,
    up_shelf_package,
    up_shelf_package_page,
    up_shelf_package_close,
    /** the actions an entry or a dialog names */
    actions: {
      ...simpleActions,
      order_print,
      stay_pick,
      ownerless_testing,
      package_hd,
      invoice_box_look,
      tail_operation,
      carry_confirm,
      order_exception,
      check_out,
      jie_confirm,
    } as Record<string, () => unknown>,
  }
}
