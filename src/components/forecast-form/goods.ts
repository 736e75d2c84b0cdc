import { mulMoney, sumMoney } from '@/shared/money'
import type { Currency, GoodsInfo, Id, PackageSite } from '@/types/package'

/** A settings switch of the backend: 1, "1" or true is on; 0, "0", "" and absence are off. */
export function isOn(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false && !(v == 0)
}

/** The ids a checkbox list holds ticked once the tapped one is toggled. */
export function toggledIds(list: readonly { id: Id; checked?: boolean }[], id: Id): Id[] {
  return list.filter((v) => (v.id == id ? !v.checked : v.checked)).map((v) => v.id)
}

/** A field is required only when its show switch is on too. */
export function isRequired(site: PackageSite | null | undefined, field: string): boolean {
  return isOn(site?.[`${field}_show`]) && isOn(site?.[`${field}_must`])
}

/** The six switchable fields of a goods line, by switch prefix and line field. */
export const GOODS_FIELDS = [
  { sw: 'goods_class', field: 'class_id' },
  { sw: 'goods_name', field: 'name' },
  { sw: 'goods_en_name', field: 'en_name' },
  { sw: 'goods_price', field: 'price' },
  { sw: 'goods_num', field: 'num' },
  { sw: 'goods_extra', field: 'extra' },
] as const

/** The goods block shows when any one of its field switches is on. */
export function showsGoods(site: PackageSite | null | undefined): boolean {
  return GOODS_FIELDS.some((f) => isOn(site?.[`${f.sw}_show`]))
}

export function emptyLine(withCurrency: boolean): GoodsInfo {
  const line: GoodsInfo = { class_id: '', class_name: '', name: '', en_name: '', price: '', num: '', extra: '' }
  if (withCurrency) {
    line.currency_index = ''
    line.currency_id = ''
  }
  return line
}

/** A new line of the forecast form takes the form's currency. */
export function lineWithCurrency(currency: Currency[], currencyIndex: number | ''): GoodsInfo {
  const line = emptyLine(true)
  line.currency_index = currencyIndex
  if (currencyIndex !== '') line.currency_id = currency[currencyIndex]?.id ?? ''
  return line
}

/** Position of a currency id in the list, or "" when it is not there. */
export function currencyIndexOf(currency: Currency[], id: unknown): number | '' {
  if (id === undefined || id === null || id === '') return ''
  const i = currency.findIndex((c) => c && c.id == id)
  return i < 0 ? '' : i
}

/** Typed text that reads as a number ("1", "2.5"); blanks alone do not. */
export function isNumeric(v: unknown): boolean {
  const s = String(v ?? '').trim()
  return s !== '' && Number.isFinite(Number(s))
}

/**
 * The line checks of every form that edits goods lines, line by line in list
 * order. Returns the language key of the first failure, or null when all pass.
 * Empty means the empty text exactly: nothing is trimmed.
 */
export function goods_line_check(lines: readonly GoodsInfo[], site: PackageSite | null | undefined): string | null {
  for (const l of lines ?? []) {
    if (!l) continue
    if (isRequired(site, 'goods_class') && (l.class_id === '' || l.class_name === '' || l.class_id == null || l.class_name == null))
      return 'goods_class_tips'
    if (isRequired(site, 'goods_name') && (l.name ?? '') === '') return 'goods_name_tips'
    if (isRequired(site, 'goods_en_name') && (l.en_name ?? '') === '') return 'goods_en_name_tips'
    if (isRequired(site, 'goods_price') && (l.price ?? '') === '') return 'goods_price_tips'
    // a price or quantity that is there must be a number, shown or not
    if ((l.price ?? '') !== '' && !isNumeric(l.price)) return 'goods_price_tips2'
    if (isRequired(site, 'goods_num') && (l.num ?? '') === '') return 'goods_num_tips'
    if ((l.num ?? '') !== '' && !isNumeric(l.num)) return 'goods_num_tips2'
    if (isRequired(site, 'goods_extra') && (l.extra ?? '') === '') return 'goods_extra_tips'
  }
  return null
}

/**
 * The insured value as the sum of the lines: price × quantity, an empty
 * field counting 0, in two decimals. "" while any line holds a price or
 * quantity that is not a number (the line checks refuse such a form).
 */
export function insuredSum(lines: readonly GoodsInfo[]): string {
  const parts: string[] = []
  for (const l of lines ?? []) {
    const price = (l?.price ?? '') === '' ? '0' : l.price
    const num = (l?.num ?? '') === '' ? '0' : l.num
    if (!isNumeric(price) || !isNumeric(num)) return ''
    parts.push(mulMoney(String(price).trim(), String(num).trim()))
  }
  return sumMoney(parts)
}

/** The insured value follows the goods lines when the site says so. */
export function isSumInsured(site: PackageSite | null | undefined): boolean {
  return site?.package_insured_type == 2
}

/**
 * A parcel record's goods_info_arr as a list: an empty or absent text gives
 * [], the text "null" (or anything that is not a list) gives null, shown as
 * no lines. Lines get a currency_index ("" when missing) where `currency` asks.
 */
export function parseGoodsInfoArr(value: unknown, o: { currency?: boolean } = {}): GoodsInfo[] | null {
  let list: unknown = value
  if (value === undefined || value === null || value === '') return []
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  const lines = list.filter((l) => l && typeof l === 'object') as GoodsInfo[]
  if (o.currency) {
    for (const l of lines) {
      if (l.currency_index === undefined || l.currency_index === null) l.currency_index = ''
      if (l.currency_id === undefined || l.currency_id === null) l.currency_id = ''
    }
  }
  return lines
}

/**
 * One line as a parcel card prints it: class, name, English name, the price
 * after its money mark (symbol or currency), quantity and extra, joined by
 * ", "; an empty value prints "-". `classText` is the class as the card shows it.
 */
export function goodsLineText(line: GoodsInfo, mark: string, classText: unknown): string {
  const v = (x: unknown) => (x === undefined || x === null || x === '' ? '-' : String(x))
  const price = line.price === undefined || line.price === null || line.price === '' ? '-' : `${mark}${line.price}`
  return [v(classText), v(line.name), v(line.en_name), price, v(line.num), v(line.extra)].join(', ')
}
