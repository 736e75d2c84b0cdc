import { action, authed } from '../router'
import { amountText } from '../../src/shared/money'
import { fail, ok, type Reply } from '../envelope'
import type { User } from '../model/state'
import { forecastMessage } from '../lang/forecast'
import { sendHomeSite } from '../model/sendHome'
import { isStaff, lockableShelves } from '../model/warehouse'
import { joinTarget } from '../model/groups'
import { groupMessage } from '../lang/groups'
import {
  ACTIVE_FORECAST_CAP,
  activeForecasts,
  addParcel,
  addedValueById,
  addedValueRecords,
  ATTRIBUTES,
  attributeRecords,
  cents,
  classInfo,
  classTree,
  currencyRecords,
  INSURE_TIERS,
  money,
  parcelByCourier,
  priceInsurance,
  stamp,
  storehouseById,
  storehouseRecord,
  STOREHOUSES,
  type GoodsLine,
  type Parcel,
} from '../model/packages'

// Demo actions of the forecast screens. package_info also answers the
// profile-completion check, which reads the account's three profile fields.

export const COURIER = /^[A-Za-z0-9-]{1,40}$/
const MAX_LINES = 50
const MAX_BATCH = 200
/** characters of a batch's number text; longer text is refused whole, never cut */
export const MAX_BATCH_TEXT = 20000

/** Switches and texts of the parcel forms. */
function formSite() {
  return {
    add_explain:
      '<p>請在國內快遞寄出後預報快遞單號；包裹到倉後，倉庫按單號為您入庫。</p><p>Forecast the courier number once the shop has sent your parcel; the warehouse receives it by that number.</p>',
    treaty_open1: 1,
    treaty_title1: '集運服務協議',
    treaty_content1: '<p>1. 請如實申報物品信息。</p><p>2. 禁止寄送違禁品。</p><p>3. 包裹在倉免費存放 30 天。</p>',
    package_added_value_explain: '<p>增值服務在包裹入庫時處理，費用隨訂單結算。</p>',
    package_insure_explain: '<p>保價費用按保價金額所在檔位計算；未保價的包裹按運費的三倍賠付。</p>',
    package_insured_open: 1,
    package_insured_type: 1,
    currency_show: 1,
    goods_class_show: 1,
    goods_class_must: 1,
    goods_name_show: 1,
    goods_name_must: 1,
    goods_en_name_show: 1,
    goods_en_name_must: 0,
    goods_price_show: 1,
    goods_price_must: 1,
    goods_num_show: 1,
    goods_num_must: 1,
    goods_extra_show: 0,
    goods_extra_must: 0,
    package_attribute_show: 1,
    package_weight_show: 1,
    package_weight_must: 0,
    package_volume_show: 1,
    package_volume_must: 0,
    goods_attribute_show: 1,
    goods_attribute_must: 0,
    added_value_show: 1,
    added_value_must: 0,
    remarks_show: 1,
    remarks_must: 0,
    // the in-warehouse list
    inspection_apply_open: 1,
    ti_type_open: 1,
    ti_type_explain: '合箱打包：多個包裹合成一箱寄出；單件直發：每個包裹各自寄出。',
    package_attribute_blend: 0,
    plug_in_switch: ['2'],
    language_data: JSON.stringify({
      treaty1: [
        {
          language_code: 'EN',
          treaty_title1: 'Consolidation terms',
          treaty_content1:
            '<p>1. Declare your goods truthfully.</p><p>2. Prohibited goods are not accepted.</p><p>3. Parcels are stored free for 30 days.</p>',
        },
      ],
    }),
  }
}

/** Subscription templates of the demo; no action has more than three open. */
export const MESSAGE_NOTIFY = [
  { type: 3, xcx_template_open: 1, xcx_template_id: 'demo-tpl-received' },
  { type: 4, xcx_template_open: 1, xcx_template_id: 'demo-tpl-shelved' },
  { type: 2, xcx_template_open: 1, xcx_template_id: 'demo-tpl-order' },
  { type: 9, xcx_template_open: 0, xcx_template_id: 'demo-tpl-off' },
]

authed('transfer_api/package_info', (ctx) => {
  const type = Number(ctx.query.storehouse_type) || 1
  const classType = Number(ctx.query.class_type) === 2 ? 2 : 1
  return ok({
    storehouse: STOREHOUSES.filter((s) => s.types.includes(type)).map(storehouseRecord),
    currency: currencyRecords(ctx.langCode),
    attribute: attributeRecords(ctx.langCode),
    added_value: addedValueRecords('parcel'),
    added_value1: addedValueRecords('inspection'),
    added_value2: addedValueRecords('send_home'),
    class: classTree(classType, ctx.langCode),
    // the shelves the receiving desk may lock, for staff only
    shelf: isStaff(ctx.user) ? lockableShelves() : [],
    message_notify: MESSAGE_NOTIFY,
    site: classType === 2 ? { ...formSite(), ...sendHomeSite() } : formSite(),
    user: { nickName: ctx.user.nickName, avatarUrl: ctx.user.avatarUrl },
    registration_wizard: ctx.user.registration_wizard,
    is: ctx.user.is,
  })
})

action('public_api/insure_explain', (ctx) => {
  const type = Number(ctx.query.type) === 2 ? 2 : 1
  return ok({
    insure: INSURE_TIERS[type],
    site: {
      package_insure_explain: '<p>包裹保價：保價金額所在檔位決定保價費用，按百分比或固定金額收取。</p>',
      insure_explain: '<p>訂單保價：按訂單申報價值收取保價費用，丟失或損壞按保價金額賠付。</p>',
    },
  })
})

const str = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/** "" or a number of 0 or more */
const amount = (v: unknown) => {
  const s = str(v, 20).trim()
  return s === '' || (Number.isFinite(Number(s)) && Number(s) >= 0)
}

export function goodsLines(v: unknown): GoodsLine[] | null {
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v) || v.length > MAX_LINES) return null
  const out: GoodsLine[] = []
  for (const raw of v) {
    if (!raw || typeof raw !== 'object') continue
    const l = raw as Record<string, unknown>
    if (!amount(l.price) || !amount(l.num) || !amount(l.extra)) return null
    const cls = classInfo(l.class_id)
    out.push({
      class_id: cls ? str(l.class_id, 20) : '',
      class_name: cls ? str(l.class_name, 60) : '',
      name: str(l.name, 100),
      en_name: str(l.en_name, 100),
      price: str(l.price, 20).trim(),
      num: str(l.num, 20).trim(),
      extra: str(l.extra, 20).trim(),
      currency_id: str(l.currency_id, 20),
      currency_index: l.currency_index === '' || l.currency_index === undefined ? '' : Number(l.currency_index) || 0,
    })
  }
  return out
}

export function ids(v: unknown, known: (id: unknown) => boolean): number[] {
  const list = Array.isArray(v) ? v : typeof v === 'string' && v ? v.split(',') : []
  return [...new Set(list.map(Number).filter((n) => Number.isInteger(n) && known(n)))]
}

/** The warehouse list a forecast of this kind may name. */
function warehouseFor(id: unknown, packageType: number) {
  const s = storehouseById(id)
  const type = packageType === 3 || packageType === 2 ? packageType : 1
  return s && s.types.includes(type) ? s : undefined
}

/**
 * Stores a forecast for the user. A received parcel nobody owns yet is
 * claimed by the customer who forecasts its number; a new parcel counts
 * against the account's cap of forecasts not yet received.
 */
export function forecast(user: User, courier: string, fields: Partial<Parcel> & { storehouse_id: number }): Parcel | 'exists' | 'cap' {
  const found = parcelByCourier(courier)
  if (found && found.user_id !== 0) return 'exists'
  if (found) {
    // the warehouse's own measurements and attribute stand over the customer's
    const { storehouse_id: _kept, ...rest } = fields
    for (const k of ['weight', 'length', 'width', 'height', 'package_attribute'] as const) {
      if (found[k] !== '' && found[k] !== 0) delete rest[k]
    }
    Object.assign(found, rest, { user_id: user.id, t_time: stamp() })
    return found
  }
  if (activeForecasts(user.id) >= ACTIVE_FORECAST_CAP) return 'cap'
  return addParcel({ user_id: user.id, courier_number: courier, ...fields })
}

/**
 * The insured value as the backend can price it: a whole number of 0 or more
 * ("" and 0 mean uninsured). Anything else is refused, never dropped.
 */
export function insurance(
  v: unknown,
  tiers: 1 | 2 = 2,
): { insure_value: string; insure_price: string; insure_id: number | '' } | 'bad_value' | 'out_of_range' {
  const s = v === undefined || v === null || (typeof v === 'string' && v.trim() === '') ? '' : amountText(v)
  if (s === null || !/^\d{0,12}$/.test(s)) return 'bad_value'
  if (!Number(s)) return { insure_value: '0', insure_price: '0', insure_id: '' }
  // the premium is the backend's own, from its tiers
  const q = priceInsurance(s, tiers)
  if (!q) return 'out_of_range'
  return { insure_value: money(cents(s)), insure_price: q.price, insure_id: q.id }
}

export type ForecastFields = Partial<Parcel> & { storehouse_id: number; courier: string }

/**
 * The checks of a single-parcel forecast, in their order: the parcel's
 * fields as the demo stores them, or the refusal. Parcel insurance is priced
 * by the parcel tiers, a direct-mail parcel's by the order tiers.
 */
export function forecastFields(f: Record<string, unknown>, code: string, packageType: number): ForecastFields | Reply {
  const courier = str(f.courier_number, 100).trim()
  if (!courier) return fail(forecastMessage('no_number', code))
  if (!COURIER.test(courier)) return fail(`${courier}: ${forecastMessage('bad_format', code)}`)
  const s = warehouseFor(f.storehouse_id, packageType)
  if (!s) return fail(forecastMessage('bad_storehouse', code))
  const goods = goodsLines(f.goods_info_arr)
  if (!goods) return fail(forecastMessage('bad_goods', code))
  if (![f.weight, f.lengths, f.width, f.height].every(amount)) return fail(forecastMessage('bad_size', code))

  const insured = insurance(f.insure_value, packageType === 2 ? 1 : 2)
  if (insured === 'bad_value') return fail(forecastMessage('bad_insure_value', code))
  if (insured === 'out_of_range') return fail(forecastMessage('bad_insure', code))
  const attribute = Number(f.package_attribute)
  const services = ids(f.added_value_ids, (id) => addedValueById(id)?.group === 'parcel')
  // mandatory services go with every parcel
  for (const v of addedValueRecords('parcel')) if (v.user_checked === 1 && !services.includes(v.id)) services.push(v.id)

  return {
    courier,
    package_type: packageType,
    storehouse_id: s.id,
    package_attribute: attribute === 1 || attribute === 2 ? attribute : 0,
    weight: str(f.weight, 20).trim(),
    length: str(f.lengths, 20).trim(),
    width: str(f.width, 20).trim(),
    height: str(f.height, 20).trim(),
    goods,
    attribute_ids: ids(f.attribute_ids, (id) => ATTRIBUTES.some((a) => a.id === id)),
    added_value_ids: services,
    remarks: str(f.remarks, 500),
    pin_id: packageType === 3 ? str(f.pin_id, 20) : '',
    address_id: packageType === 3 ? str(f.address_id, 20) : '',
    ...insured,
    input_type: Number(f.input_type) || 5,
  }
}

export const isReply = (x: unknown): x is Reply => !!x && typeof x === 'object' && 'code' in x && 'msg' in x

/** Stores a checked forecast: the reply of its action. */
export function storeForecast(user: User, fields: ForecastFields, code: string): Reply {
  const { courier, ...rest } = fields
  const result = forecast(user, courier, rest)
  if (result === 'exists') return fail(forecastMessage('number_exists', code))
  if (result === 'cap') return fail(forecastMessage('cap', code, ACTIVE_FORECAST_CAP))
  return ok({ id: result.id }, forecastMessage('added', code))
}

authed('transfer_api/add_package', (ctx) => {
  const f = (ctx.body?.field ?? {}) as Record<string, unknown>
  const fields = forecastFields(f, ctx.langCode, Number(f.package_type) === 3 ? 3 : 1)
  if (isReply(fields)) return fields
  // a group parcel: an open group, an own address in its country, its warehouse
  const join = fields.package_type === 3 ? joinTarget(ctx.user.id, fields.pin_id, fields.address_id, fields.storehouse_id) : null
  if (typeof join === 'string') return fail(groupMessage(join, ctx.langCode))
  return storeForecast(ctx.user, fields, ctx.langCode)
})

/**
 * One number per line, or several separated by commas or semicolons. A blank
 * inside a number does not split it: "bad number!" is one number, refused.
 */
export function splitNumbers(text: string): string[] {
  return text
    .split(/[\r\n,，;；、]+/)
    .map((n) => n.trim())
    .filter(Boolean)
}

authed('transfer_api/batch_forecast', (ctx) => {
  const f = (ctx.body?.field ?? {}) as Record<string, unknown>
  const code = ctx.langCode
  const raw = f.courier_number === undefined || f.courier_number === null ? '' : String(f.courier_number)
  // cutting the text could store half a number
  if (raw.length > MAX_BATCH_TEXT) return fail(forecastMessage('too_long', code, MAX_BATCH_TEXT))
  // the same number twice in one batch counts once
  const byUpper = new Map<string, string>()
  for (const n of splitNumbers(raw)) if (!byUpper.has(n.toUpperCase())) byUpper.set(n.toUpperCase(), n)
  const numbers = [...byUpper.values()]
  if (!numbers.length) return fail(forecastMessage('no_number', code))
  if (numbers.length > MAX_BATCH) return fail(forecastMessage('too_many', code))
  const s = warehouseFor(f.storehouse_id, 1)
  if (!s) return fail(forecastMessage('bad_storehouse', code))
  const services = addedValueRecords('parcel')
    .filter((v) => v.user_checked === 1)
    .map((v) => v.id)
  const refused: string[] = []
  const capped: string[] = []
  let added = 0
  for (const n of numbers) {
    if (!COURIER.test(n)) {
      refused.push(`${n}（${forecastMessage('bad_format', code)}）`)
      continue
    }
    const r = forecast(ctx.user, n, { storehouse_id: s.id, added_value_ids: [...services], input_type: Number(f.input_type) || 5 })
    // another account's number reads like any number this account cannot take
    if (r === 'exists') refused.push(`${n}（${forecastMessage('unavailable', code)}）`)
    else if (r === 'cap') capped.push(n)
    else added++
  }
  if (capped.length) refused.push(`${capped.join('、')}（${forecastMessage('cap', code, ACTIVE_FORECAST_CAP)}）`)
  // a batch that stored nothing is a failure, with what was refused and why
  if (!added) return fail(forecastMessage('batch_none', code) + refused.join('、'))
  const text =
    forecastMessage('batch_added', code, added) + (refused.length ? `；${forecastMessage('batch_refused', code)}${refused.join('、')}` : '')
  return ok({ added, refused: numbers.length - added }, text)
})
