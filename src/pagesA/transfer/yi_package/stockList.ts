import { reactive, type Ref } from 'vue'
import { PagedList } from '@/utils/pagedList'
import type { ParcelRow } from '@/components/parcel-list/rows'
import { parcelCardControls } from '@/composables/useParcelList'
import type { LanguageTable } from '@/lang'

/**
 * The parcels in stock: the paged rows (fetched by the page, which may pass
 * a new fetch per load) and the card controls of the parcel lists.
 */
export function useStockList(language: Ref<LanguageTable>, limit = 20) {
  // deep, as in a page's data: the cards' flags change in place
  const paged = reactive(new PagedList<ParcelRow>(limit)) as PagedList<ParcelRow>
  return { paged, ...parcelCardControls(() => paged.rows, language) }
}
