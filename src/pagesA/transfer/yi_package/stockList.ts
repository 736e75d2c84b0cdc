import { reactive, type Ref } from 'vue'
import { PagedList } from '@/utils/pagedList'
import { attributeLabel, copyCourier, orDash, withUnit, type ParcelRow } from '@/components/parcel-list/rows'
import { isOn } from '@/components/forecast-form/goods'
import { globalData } from '@/app/globalData'
import type { LanguageTable } from '@/lang'

/**
 * The parcels in stock: the paged rows (fetched by the page, which may pass
 * a new fetch per load) and the card controls of the parcel lists.
 */
export function useStockList(language: Ref<LanguageTable>, limit = 20) {
  // deep, as in a page's data: the cards' flags change in place
  const paged = reactive(new PagedList<ParcelRow>(limit)) as PagedList<ParcelRow>
  return {
    paged,
    symbol: globalData.symbols,
    dash: orDash,
    on: isOn,
    unit: withUnit,
    /** The short attribute label of the cards: general, special or problem parcel. */
    attributeText: attributeLabel,
    package_page(index: number): void {
      const row = paged.rows[index]
      if (row) row.package_page = !row.package_page
    },
    courier_number_copy(number: unknown): void {
      void copyCourier(number, language.value)
    },
  }
}
