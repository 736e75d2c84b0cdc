import { onReset, type User } from './state'
import { parcelByCourier, parcelById } from './packages'
import { orderDb } from './orders'
import { centsToText, toCents } from '../../src/shared/money'

/**
 * The work log behind the piece-work report: one entry per staff action the
 * backend carried out, with the number it named and the weight it moved.
 */

export interface WorkEntry {
  staff_id: number
  staff_name: string
  /** a counter of COUNTERS */
  kind: string
  number: string
  weight_cents: number
  /** settled money, for the counters shown as an amount */
  money_cents: number
  at: Date
}

/** The report's counters: the tab that lists each (`tabs_type`), the caption, and whether it counts money. */
export const COUNTERS: { kind: string; tab: number; cn_name: string; show?: boolean }[] = [
  { kind: 'enter', tab: 1, cn_name: '入库' },
  { kind: 'inspect', tab: 2, cn_name: '验货' },
  { kind: 'up', tab: 3, cn_name: '上架' },
  { kind: 'pick', tab: 4, cn_name: '拣货' },
  { kind: 'combine', tab: 5, cn_name: '合箱' },
  { kind: 'pack', tab: 6, cn_name: '打包' },
  { kind: 'review', tab: 7, cn_name: '审核' },
  { kind: 'box', tab: 0, cn_name: '装箱' },
  { kind: 'transit', tab: 0, cn_name: '转单' },
  { kind: 'send', tab: 0, cn_name: '发货' },
  { kind: 'box_enter', tab: 0, cn_name: '货箱入库' },
  { kind: 'notice', tab: 0, cn_name: '到货通知' },
  { kind: 'destination', tab: 0, cn_name: '目的仓入库' },
  { kind: 'tail', tab: 0, cn_name: '尾程操作' },
  { kind: 'collect', tab: 0, cn_name: '订单签收' },
  { kind: 'exception', tab: 0, cn_name: '异常处理' },
  { kind: 'check_in', tab: 0, cn_name: '自提点签入' },
  { kind: 'check_out', tab: 0, cn_name: '自提点签出' },
  { kind: 'inventory', tab: 0, cn_name: '盘点' },
  { kind: 'settle', tab: 0, cn_name: '结款金额', show: true },
]

const log: WorkEntry[] = []
onReset(() => {
  log.length = 0
})

const weightCents = (w: unknown) => {
  const c = toCents(w)
  return Number.isFinite(c) && c > 0 ? c : 0
}

/** The weight a number stands for: an order's charged weight or a parcel's weight. */
function weightOf(number: string): number {
  const o = orderDb.list.find((x) => x.platform_order === number)
  if (o) return weightCents(o.charge_weight || o.weight)
  return weightCents(parcelByCourier(number)?.weight)
}

export function logWork(user: User, kind: string, number: string, money_cents = 0, at = new Date()): void {
  log.push({ staff_id: user.id, staff_name: user.nickName, kind, number, weight_cents: weightOf(number), money_cents, at })
  if (log.length > 20000) log.shift()
}

/**
 * Actions of other screens the log counts once they succeed, by
 * "controller/action": the field (body, else query) that names the parcel
 * or order, by id or by number.
 */
export const COUNTED_ACTIONS: Record<string, { kind: string; field: string; names: 'parcel' | 'order' }> = {
  's_m_api/package_enter': { kind: 'enter', field: 'field.courier_number', names: 'parcel' },
  's_m_api/sign_ok': { kind: 'inspect', field: 'id', names: 'parcel' },
  's_m_api/package_up': { kind: 'up', field: 'package_id', names: 'parcel' },
  's_m_api/package_lower_shelf': { kind: 'pick', field: 'package_id', names: 'parcel' },
  's_m_api/order_nuclear_box_edit': { kind: 'combine', field: 'id', names: 'order' },
  's_m_api/order_pack_edit': { kind: 'pack', field: 'id', names: 'order' },
}

/** The number a counted action names: a parcel's courier number or an order's number. */
export function countedNumber(names: 'parcel' | 'order', v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v).slice(0, 60)
  if (names === 'order') return orderDb.list.find((o) => String(o.id) === s || o.platform_order === s)?.platform_order ?? s
  const byId = /^\d+$/.test(s) ? parcelById(s) : undefined
  return (byId ?? parcelByCourier(s))?.courier_number ?? s
}

const day = (d: Date) => d.toISOString().slice(0, 10)

export interface ReportQuery {
  tabs_type: number
  number: string
  start_time: string
  end_time: string
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The counts of the day, the month and the chosen range; a staff member sees the whole warehouse's counts. */
export function report(q: ReportQuery, now = new Date()) {
  const today = day(now)
  const month = today.slice(0, 7)
  const want = q.number.trim().toUpperCase()
  const range = DATE.test(q.start_time) && DATE.test(q.end_time) ? [q.start_time, q.end_time] : null
  const counters = COUNTERS.filter((c) => q.tabs_type === 0 || c.tab === q.tabs_type)
  const type_arr = counters.map((c) => {
    const rows = log.filter(
      (e) =>
        e.kind === c.kind &&
        (!want || e.number.toUpperCase().includes(want) || e.staff_name.toUpperCase().includes(want) || String(e.staff_id) === want),
    )
    const sum = (list: WorkEntry[]) =>
      c.show
        ? { num: centsToText(list.reduce((s, e) => s + e.money_cents, 0)), weight: '0.00' }
        : { num: list.length, weight: centsToText(list.reduce((s, e) => s + e.weight_cents, 0)) }
    const d = sum(rows.filter((e) => day(e.at) === today))
    const m = sum(rows.filter((e) => day(e.at).startsWith(month)))
    const r = range ? sum(rows.filter((e) => day(e.at) >= range[0] && day(e.at) <= range[1])) : { num: 0, weight: '0.00' }
    return {
      cn_name: c.cn_name,
      show: c.show ? 1 : 0,
      day_num: d.num,
      day_weight: d.weight,
      month_num: m.num,
      month_weight: m.weight,
      custom_num: r.num,
      custom_weight: r.weight,
    }
  })
  // the month as its first day: the page shows it as the range up to today
  return { day: today, month: `${month}-01`, type_arr }
}
