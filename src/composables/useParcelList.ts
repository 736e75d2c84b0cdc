import { reactive, type Ref } from 'vue'
import { PagedList } from '@/utils/pagedList'
import { copyCourier, orDash, withUnit, type ParcelRow } from '@/components/parcel-list/rows'
import { isOn } from '@/components/forecast-form/goods'
import { globalData } from '@/app/globalData'
import { packageAttributeKeys } from '@/types/package'
import type { LanguageTable } from '@/lang'

/**
 * What the parcel list pages share: the paged rows (fetched by the page,
 * which may pass a new fetch per load) and the card controls.
 */
export function useParcelList(language: Ref<LanguageTable>, limit = 20) {
  // deep, as in a page's data: the cards' flags change in place
  const paged = reactive(new PagedList<ParcelRow>(limit)) as PagedList<ParcelRow>
  return {
    paged,
    symbol: globalData.symbols,
    dash: orDash,
    on: isOn,
    unit: withUnit,
    /** The short attribute label of the cards: general, special or problem parcel. */
    attributeText(code: unknown, language: LanguageTable): string {
      const n = Number(code)
      return n >= 1 && n <= 3 ? (language[packageAttributeKeys(n)[0]] ?? '') : ''
    },
    package_page(index: number): void {
      const row = paged.rows[index]
      if (row) row.package_page = !row.package_page
    },
    courier_number_copy(number: unknown): void {
      void copyCourier(number, language.value)
    },
  }
}
