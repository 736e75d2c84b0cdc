import type { Ref } from 'vue'
import { listPage } from '@/api/listPage'
import type { ParcelListFetch } from '@/api/parcels'
import { globalData } from '@/utils/globalData'
import { attributeLabel, copyCourier, orDash, withUnit, type ParcelRow } from '@/components/parcel-list/rows'
import { isOn } from '@/components/forecast-form/goods'
import type { LanguageTable } from '@/lang'
import type { SignInGate } from './useSignInGate'
import { usePagedList } from './usePagedList'

/**
 * What the parcel list pages share: the paged rows of `fetch` (the overlay
 * while a page is out, a 402 raising the page's gate) and the card helpers.
 */
export function useParcelList(o: {
  fetch: ParcelListFetch
  prepare: (list: unknown) => ParcelRow[]
  query?: () => Record<string, unknown>
  language: Ref<LanguageTable>
  gate: SignInGate
  limit?: number
}) {
  const paged = usePagedList<ParcelRow>(
    listPage(
      o.fetch,
      () => o.query?.() ?? {},
      () => ({ gate: o.gate, overlay: o.language.value.load }),
      (d) => o.prepare(d.list),
    ),
    o.limit ?? 20,
  )
  return {
    paged,
    list: paged.rows,
    /** 1 while more rows may come */
    status: paged.status,
    ...parcelCardControls(() => paged.rows.value, o.language),
  }
}

/** The card controls every parcel list shows: texts of the record and the fold and copy taps. */
export function parcelCardControls(rows: () => ParcelRow[], language: Ref<LanguageTable>) {
  return {
    symbol: globalData.symbols,
    dash: orDash,
    on: isOn,
    unit: withUnit,
    /** The short attribute label of the cards: general, special or problem parcel. */
    attributeText: attributeLabel,
    package_page(index: number): void {
      const row = rows()[index]
      if (row) row.package_page = !row.package_page
    },
    courier_number_copy(number: unknown): void {
      void copyCourier(number, language.value)
    },
  }
}
