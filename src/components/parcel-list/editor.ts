import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { emptyLine } from '@/components/forecast-form/goods'
import type { AddedValue, Currency, GoodsClassChild, GoodsClassNode, GoodsInfo, Id } from '@/types/package'
import { editLines, splitIds, type ParcelRow } from './rows'

/**
 * The edit popup of the parcel lists. It edits a copy of the card: the card
 * changes only when the backend accepts the save, so a refused or abandoned
 * edit never looks saved.
 */
export const parcelEditor = defineComponent({
  data() {
    return {
      popup_hidden: true,
      id: '' as Id,
      index: -1,
      courier_number: '',
      remarks: '',
      oversea_status: '' as number | string,
      /** the parcel's services as the save sends them */
      added_value_ids: [] as Id[],
      goods_info_arr: [] as GoodsInfo[],
      goods_info_index: 0,
      class_page: false,
      class_arr: [] as GoodsClassNode[],
      currency: [] as Currency[],
      /** lines of this list carry currencies */
      lineCurrency: false,
      /** a save is out: no second one */
      saving: false,
    }
  },
  computed: {
    /** The goods-line events of the popup, bound at once. */
    lineHandlers(): Record<string, (...a: never[]) => void> {
      return {
        add: this.jia,
        remove: this.jian,
        input: this.goods_info_field_input,
        openClass: this.goods_class_open,
        closeClass: this.goods_class_colse,
        classChange: (chosen: GoodsClassChild[]) => this.goods_class_change(chosen, String((this as unknown as { language: Record<string, string> }).language?.goods_class_tips ?? '')),
        currency: this.currency_select,
      }
    },
    /** The popup's goods-line state, bound at once. */
    lineProps(): Record<string, unknown> {
      return { linesShown: true, lines: this.goods_info_arr, currency: this.currency, withCurrency: this.lineCurrency, classShow: this.class_page, classTree: this.class_arr, classIndex: this.goods_info_index }
    },
  },
  methods: {
    /** Copies a card into the popup. */
    openEditor(row: ParcelRow, index: number): void {
      this.index = index
      this.id = row.id ?? ''
      this.courier_number = String(row.courier_number ?? '')
      this.remarks = String(row.remarks ?? '')
      this.oversea_status = row.oversea_status ?? ''
      this.added_value_ids = splitIds(row.added_value_ids)
      this.goods_info_arr = editLines(row, this.lineCurrency)
    },
    /**
     * Ticks exactly the reported services of one popup's offer; services of
     * the parcel that this popup does not offer stay with it.
     */
    switchServices(offered: AddedValue[], ticked: readonly (Id | string)[]): void {
      const want = new Set(ticked.map(String))
      const offeredIds = new Set(offered.map((v) => String(v.id)))
      for (const v of offered) v.checked = want.has(String(v.id))
      const kept = this.added_value_ids.filter((id) => !offeredIds.has(String(id)))
      this.added_value_ids = [...kept, ...offered.filter((v) => v.checked).map((v) => v.id)]
    },
    /** Ticks the offered services the parcel has. */
    tickOwn(offered: AddedValue[]): void {
      const own = new Set(this.added_value_ids.map(String))
      for (const v of offered) v.checked = own.has(String(v.id))
    },
    /** The card this popup edits, found again by id (the list may have moved). */
    editedRow(list: ParcelRow[]): ParcelRow | undefined {
      return list.find((r) => String(r.id) === String(this.id))
    },
    close(): void {
      this.popup_hidden = true
    },
    courier_number_edit(v: string): void {
      this.courier_number = v
    },
    remarks_edit(v: string): void {
      this.remarks = v
    },
    jia(): void {
      this.goods_info_arr.push(emptyLine(this.lineCurrency))
    },
    jian(index: number): void {
      if (index > 0 && index < this.goods_info_arr.length) this.goods_info_arr.splice(index, 1)
    },
    goods_info_field_input(index: number, field: string, value: string): void {
      const line = this.goods_info_arr[index] as unknown as Record<string, unknown> | undefined
      if (line && ['name', 'en_name', 'price', 'num', 'extra'].includes(field)) line[field] = value
    },
    goods_class_open(index: number): void {
      this.goods_info_index = index
      this.class_page = true
    },
    goods_class_colse(): void {
      this.class_page = false
    },
    goods_class_change(chosen: GoodsClassChild[], noneText: string): void {
      if (!chosen?.length) {
        platform.ui.showToast({ title: noneText, icon: 'none' })
        return
      }
      const line = this.goods_info_arr[this.goods_info_index]
      if (line) {
        line.class_id = chosen[0].id
        line.class_name = chosen[0].text
      }
      this.class_page = false
    },
    currency_select(index: number, pick: number): void {
      const line = this.goods_info_arr[index]
      if (!line) return
      line.currency_index = pick
      line.currency_id = this.currency[pick]?.id ?? ''
    },
    /** The lines as the save sends them. */
    sentLines(): GoodsInfo[] {
      return this.goods_info_arr.map((l) => ({ ...l }))
    },
  },
})
