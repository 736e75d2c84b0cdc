import { lang, type LanguageTable } from '@/lang'
import { platform } from '@/platform'
import { emptyLine, goodsLineText, parseGoodsInfoArr } from '@/components/forecast-form/goods'
import {
  packageAttributeKeys,
  type AddedValue,
  type Currency,
  type GoodsInfo,
  type Id,
  type Package,
  type StorehouseRef,
} from '@/types/package'

/** A parcel as the lists keep it: the goods lines parsed, and the card's flags. */
export type ParcelRow = Omit<Package, 'goods_info_arr'> & { goods_info_arr: GoodsInfo[]; package_page?: boolean; checked?: boolean }

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function localiseRef(ref: unknown): StorehouseRef | null {
  if (!isRecord(ref)) return null
  return lang.upLanguageData([{ ...ref } as unknown as StorehouseRef])[0]
}

/**
 * Prepares a received page of parcels. Lines keep their stored currency
 * (a save must not wipe it); `currency` only fills a missing index with "".
 */
export function prepareRows(list: unknown, o: { localise?: boolean; currency?: boolean; refs?: boolean } = {}): ParcelRow[] {
  const rows = (Array.isArray(list) ? list.filter(isRecord) : []) as unknown as Package[]
  if (o.localise) lang.upLanguageData(rows)
  return rows.map((r) => {
    const lines = parseGoodsInfoArr(r.goods_info_arr, { currency: o.currency }) ?? []
    for (const l of lines) if (isRecord(l.class_info)) lang.upLanguageData([l.class_info])
    const row: ParcelRow = { ...r, goods_info_arr: lines }
    if (o.refs) {
      row.storehouse = localiseRef(r.storehouse)
      row.oversea_storehouse = localiseRef(r.oversea_storehouse)
      const services = Array.isArray(r.added_value) ? lang.upLanguageData(r.added_value.filter(isRecord).map((v) => ({ ...v }))) : []
      row.added_value = services
      row.added_value_names = services.map((v) => String(v.name ?? '')).join(',')
    }
    return row
  })
}

/**
 * What stands before a line's price: the line's own currency when the
 * settings name it (goods are declared in the warehouse's currency, not the
 * app's), else the app's money symbol.
 */
export function priceMark(line: GoodsInfo, currencies: readonly Currency[], symbol: string): string {
  const id = line.currency_id
  const byId = id !== undefined && id !== null && id !== '' ? currencies.find((c) => String(c.id) === String(id)) : undefined
  const i = line.currency_index
  const byIndex = !byId && typeof i === 'number' ? currencies[i] : undefined
  const name = String((byId ?? byIndex)?.name ?? '').trim()
  return name ? name + ' ' : symbol
}

/** The card's goods lines as text; a parcel without lines prints "-". */
export function goodsTexts(
  row: ParcelRow,
  symbol: string,
  classOf: 'class_info' | 'class_name',
  currencies: readonly Currency[] = [],
): string[] {
  const lines = row.goods_info_arr ?? []
  if (!lines.length) return ['-']
  return lines.map((l) => goodsLineText(l, priceMark(l, currencies, symbol), classOf === 'class_info' ? l.class_info?.name : l.class_name))
}

const blank = (v: unknown) => v === undefined || v === null || v === ''
/** A value or "-". */
export const orDash = (v: unknown): string => (blank(v) ? '-' : String(v))
/** A measure with its unit, or "-". */
export const withUnit = (v: unknown, unit: string): string => (blank(v) ? '-' : `${v}${unit}`)
/** The three sides, "0.00" for a missing one. */
export function sides(row: ParcelRow): string[] {
  return [row.length, row.width, row.height].map((s) => (blank(s) ? '0.00' : String(s)))
}

/** The short attribute label of the cards: general, special or problem parcel; "" for another code. */
export function attributeLabel(code: unknown, language: Record<string, string>): string {
  const n = Number(code)
  return n >= 1 && n <= 3 ? (language[packageAttributeKeys(n)[0]] ?? '') : ''
}

/** The ids text of a record ("1,4") as a list; empty text gives none. */
export function splitIds(text: unknown): string[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** A copy of a parcel's lines for an edit popup, or one empty line when it has none. */
export function editLines(row: ParcelRow, withCurrency: boolean): GoodsInfo[] {
  const lines = (row.goods_info_arr ?? []).map((l) => {
    const { class_info: _shown, ...line } = l
    return { ...line }
  })
  return lines.length ? lines : [emptyLine(withCurrency)]
}

/** Names of the offered services whose id is chosen, joined by ",". */
export function serviceNames(offered: AddedValue[], ids: readonly Id[]): string {
  const want = new Set(ids.map(String))
  return offered
    .filter((v) => want.has(String(v.id)))
    .map((v) => v.name)
    .join(',')
}

/** Copies a courier number, reads it back and says so. */
export async function copyCourier(number: unknown, language: LanguageTable): Promise<void> {
  const text = String(number ?? '')
  try {
    await platform.clipboard.setClipboardData(text)
    const back = await platform.clipboard.getClipboardData()
    if (back === text) platform.ui.showToast({ title: language.copy_success, icon: 'none' })
  } catch (e) {
    console.error(e, ' at components/parcel-list/rows')
  }
}
