import { defineComponent } from 'vue'
import { globalData } from '@/app/globalData'
import { platform } from '@/platform'
import { navigateTo } from '@/router/navigator'
import { PagedList } from '@/utils/pagedList'
import { fetchRows } from '@/utils/fetchRows'
import { SORTS, chipOffset } from '@/utils/catalogueBar'
import { asObj, asRows, quietFail } from '@/components/home-modules/replies'

export interface GroupClass {
  id?: number | string
  name?: string
  son?: { id?: number | string; name?: string }[]
}
export interface GroupGoodsCard {
  id?: number | string
  img?: string
  title?: string
  direct_price?: string
  is?: number | string
}

/** The group-buy catalogue: category chips, a second-level panel, four sorts and pages of twenty. */
export const groupCatalogue = defineComponent({
  data() {
    return {
      class_arr: [] as GroupClass[],
      on: 0,
      lower: [] as { id?: number | string; name?: string }[],
      ons: '' as number | '',
      hidden: true,
      type: 0 as number | string,
      sorts: '' as number | '',
      lei: SORTS,
      left: 0,
      // no end flag: every bottom of the list asks for the next page
      paged: new PagedList<GroupGoodsCard>(20, { endless: true }),
      img_url: globalData.img_url,
    }
  },
  computed: {
    product(): GroupGoodsCard[] {
      return this.paged.rows
    },
  },
  onLoad(this: any) {
    this.getProductCategory()
  },
  onReachBottom(this: any) {
    void this.getProduct()
  },
  methods: {
    /** The first page of all goods, with the categories. */
    getProductCategory() {
      void this.paged.reload(({ start, limit }) => {
        platform.ui.showLoading({ title: '加载中', mask: true })
        return fetchRows<GroupGoodsCard>({ c: 'plug_in_api', a: 'group_goods_class', q: { start, limit } }, 'list', quietFail, (d) => {
          this.class_arr = asRows<GroupClass>(asObj(d).class_arr)
        })
      })
    },
    /** The next page of the chosen category and sort; one load at a time. */
    getProduct(): Promise<boolean> {
      return this.paged.next(({ start, limit }) => {
        platform.ui.showLoading({ title: '加载中', mask: true })
        const sort = this.sorts === '' ? 0 : SORTS[this.sorts].sort
        return fetchRows<GroupGoodsCard>({ c: 'plug_in_api', a: 'group_goods', q: { start, limit, type: this.type, sort } }, 'list', quietFail)
      })
    },
    /** A new category or sort: the list empties, and a reply still out for the old one is dropped. */
    firstPage() {
      this.paged.reset()
      void this.getProduct()
    },
    on_click(position: number, id: number | string | undefined) {
      const c = this.class_arr[position]
      this.on = position
      this.sorts = ''
      this.type = id ?? 0
      this.left = chipOffset(position)
      // the panel asks nothing yet; a page still out for the old category is dropped
      this.paged.reset({ keepRows: true })
      const son = asRows<{ id?: number | string; name?: string }>(c?.son)
      if (son.length) {
        this.lower = [{ id, name: '全部' }, ...son]
        this.hidden = false
        return
      }
      this.ons = ''
      this.hidden = true
      this.firstPage()
    },
    ons_click(position: number, id: number | string | undefined) {
      this.ons = position
      this.sorts = ''
      this.type = id ?? 0
      this.hidden = true
      this.firstPage()
    },
    close() {
      this.hidden = true
      if (this.ons === '') {
        this.ons = 0
        this.firstPage()
      }
    },
    sort(position: number) {
      this.sorts = this.sorts === position ? '' : position
      this.firstPage()
    },
    sortMarked(position: number): boolean {
      return (this.sorts === '' ? 0 : this.sorts) === position
    },
    open(id: unknown) {
      void navigateTo({ url: `/pagesB/plug_in/group/goods_details/goods_details?id=${encodeURIComponent(String(id ?? ''))}` }).catch(() => undefined)
    },
  },
})
