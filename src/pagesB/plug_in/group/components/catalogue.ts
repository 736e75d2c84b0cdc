import { defineComponent } from 'vue'
import { globalData } from '@/app/globalData'
import { platform } from '@/platform'
import { navigateTo } from '@/router/navigator'
import { htGet } from '@/utils/util'
import { asList, asObj, quietFail } from '@/components/home-modules/replies'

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

export const SORTS = [
  { sort: 0, name: '综合 ▾' },
  { sort: 1, name: '销量 ▾' },
  { sort: 2, name: '最新 ▾' },
  { sort: 3, name: '价格 ▾' },
]

/** Scroll offset of the chip bar for a tapped chip: the first two keep the bar at its start. */
export const chipOffset = (position: number) => Math.max(0, 60 + 60 * (position - 2))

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
      product: [] as GroupGoodsCard[],
      start: 0,
      limit: 20,
      img_url: globalData.img_url,
    }
  },
  onLoad(this: any) {
    this.getProductCategory()
  },
  onReachBottom(this: any) {
    this.getProduct(this.start, this.type, this.product, this.sorts === '' ? 0 : SORTS[this.sorts].sort)
  },
  methods: {
    getProductCategory() {
      platform.ui.showLoading({ title: '加载中', mask: true })
      void htGet(
        { c: 'plug_in_api', a: 'group_goods_class', q: { start: 0, limit: 20 } },
        (res) => {
          const d = asObj(res.data)
          this.product = asList<GroupGoodsCard>(d.list)
          this.class_arr = asList<GroupClass>(d.class_arr)
          this.start = 20
        },
        quietFail,
      )
    },
    getProduct(start: number, type: number | string, list: GroupGoodsCard[] | null, sort: number) {
      platform.ui.showLoading({ title: '加载中', mask: true })
      void htGet(
        { c: 'plug_in_api', a: 'group_goods', q: { start, limit: 20, type, sort } },
        (res) => {
          const rows = asList<GroupGoodsCard>(asObj(res.data).list)
          this.start = start + 20
          this.product = list ? [...list, ...rows] : rows
        },
        quietFail,
      )
    },
    firstPage() {
      this.start = 0
      this.product = []
      this.getProduct(0, this.type, null, this.sorts === '' ? 0 : SORTS[this.sorts].sort)
    },
    on_click(position: number, id: number | string | undefined) {
      const c = this.class_arr[position]
      this.on = position
      this.sorts = ''
      this.type = id ?? 0
      this.left = chipOffset(position)
      this.start = 0
      const son = asList(c?.son)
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
