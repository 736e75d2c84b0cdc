import { emptyLine as goodsLine, goods_line_check, isOn } from '@/components/forecast-form/goods'
import type { GoodsInfo, PackageSite } from '@/types/package'

/** The send-home form's pure parts: pickup days, the switches as the goods editor reads them, the checks in order and the body. */

export interface PickupDay {
  name: string
  date: string
  /** YYYY-MM-DD, the year of that day */
  full: string
}

const WEEKDAYS = ['', '周一', '周二', '周三', '周四', '周五', '']
const pad = (n: number) => String(n).padStart(2, '0')

/** Today + 1 to today + 6 (the scan covers `yyDay` days from today), weekdays only, in date order. */
export function pickupDays(now: Date, yyDay = 7): PickupDay[] {
  const out: PickupDay[] = []
  for (let n = 1; n < yyDay; n++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n)
    const w = d.getDay()
    if (w < 1 || w > 5) continue
    const md = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    out.push({ name: WEEKDAYS[w], date: md, full: `${d.getFullYear()}-${md}` })
  }
  return out
}

const GOODS = ['goods_class', 'goods_name', 'goods_en_name', 'goods_price', 'goods_num', 'goods_extra'] as const

/** The goods editor reads `_show`: this form's own `_show2` switches stand in for them; `_must` counts only where shown. */
export function goodsSite(site: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const g of GOODS) {
    out[`${g}_show`] = site[`${g}_show2`]
    out[`${g}_must`] = isOn(site[`${g}_show2`]) && isOn(site[`${g}_must`]) ? 1 : 0
  }
  return out
}

export const goodsShown = (site: Record<string, unknown>) => GOODS.some((g) => isOn(site[`${g}_show2`]))

/** A goods line of this form: the forecast form's line without a currency. */
export const emptyLine = (): GoodsInfo => goodsLine(false)

export interface FormState {
  address_id2: unknown
  address_id: unknown
  type_selected: number
  yyTime: string
  receiving_point_index: number | ''
  package_transport: unknown
  express_index: string
  weight: string
  lengths: string
  width: string
  height: string
  added_value_ids: unknown[]
  goods_info_arr: GoodsInfo[]
  site: Record<string, unknown>
  message_notify: unknown[]
}

export const NO_DAY = '请选择'
const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The first failed check's toast key (or a literal), or null when the form may be sent. */
export function firstProblem(f: FormState): string | null {
  const s = f.site
  if (empty(f.address_id2)) return 'package_mail_info_tips'
  if (empty(f.address_id)) return 'shipping_address_tips'
  if (f.type_selected === 0 && f.yyTime === NO_DAY) return 'send_home_msg'
  if (f.type_selected === 1 && f.receiving_point_index === '') return 'send_home_msg2'
  if (isOn(s.transport_open2) && (empty(f.package_transport) || String(f.package_transport) === '0'))
    return 'package_package_transport_tips'
  if (f.express_index === '') return 'choose_express_tips'
  if (isOn(s.package_weight_show2) && isOn(s.package_weight_must) && empty(f.weight)) return 'package_weight_tips'
  if (isOn(s.package_volume_show2) && isOn(s.package_volume_must) && [f.lengths, f.width, f.height].some(empty))
    return 'package_volume_tips'
  if (isOn(s.added_value_show2) && isOn(s.added_value_must) && !f.added_value_ids.length) return 'added_value_tips'
  const goods = goods_line_check(f.goods_info_arr, goodsSite(s) as PackageSite)
  if (goods) return goods
  const open = f.message_notify.filter((m) => {
    const r = (m && typeof m === 'object' ? m : {}) as Record<string, unknown>
    return [6, 9, 10].includes(Number(r.type)) && Number(r.xcx_template_open) === 1 && !empty(r.xcx_template_id)
  })
  if (open.length > 3) return '订阅消息需开启3条内'
  return null
}
