import { defineComponent } from 'vue'
import { PagedList } from '@/utils/pagedList'
import { attributeLabel, copyCourier, orDash, withUnit, type ParcelRow } from './rows'
import { isOn } from '@/components/forecast-form/goods'
import { globalData } from '@/app/globalData'

/** What the parcel list pages share: the paged rows and the card controls. */
export function parcelListPage(limit = 20) {
  return defineComponent({
    data() {
      return { paged: new PagedList<ParcelRow>(limit) }
    },
    computed: {
      list(): ParcelRow[] {
        return this.paged.rows
      },
      /** 1 while more rows may come */
      status(): 0 | 1 {
        return this.paged.status
      },
      symbol(): string {
        return globalData.symbols
      },
    },
    methods: {
      dash(v: unknown): string {
        return orDash(v)
      },
      on(v: unknown): boolean {
        return isOn(v)
      },
      unit(v: unknown, u: string): string {
        return withUnit(v, u)
      },
      /** The short attribute label of the cards: general, special or problem parcel. */
      attributeText(code: unknown, language: Record<string, string>): string {
        return attributeLabel(code, language)
      },
      package_page(index: number): void {
        const row = this.paged.rows[index]
        if (row) row.package_page = !row.package_page
      },
      courier_number_copy(number: string): void {
        void copyCourier(number, (this as unknown as { language: Record<string, string> }).language)
      },
    },
  })
}
