import { defineComponent, h, type PropType } from 'vue'
import { globalData } from '@/app/globalData'
import type { HomeModule, HomeView, Site } from '@/types/home'
import HomeModules, { type ModuleHost } from './home-modules.vue'
import { homeLinks, moduleViewState } from './handlers'
import { fetchReviews } from './replies'

/** Lists and counters a parent may hand to a template widget; the rest start empty. */
const SUPPLIED: (keyof HomeView)[] = [
  'kf_site', 'count', 'evaluate', 'coupon_arr', 'collage_group', 'shop_goods', 'group_shop_goods', 'module', 'module_num',
  'module_item_num', 'new_country_module', 'country_module_selected', 'video_number', 'channel_data', 'letian_item',
]

/**
 * The older copies of the home module renderer, registered for every page:
 * template1 draws layout 1 and loads its reviews when mounted, template2
 * draws layout 2 and loads nothing. Coupon claims, channel sheets and group
 * cards are handed to the parent as events.
 */
export function templateWidget(name: string, layout: 1 | 2) {
  return defineComponent({
    name,
    mixins: [homeLinks],
    props: {
      home_module: { type: Array as PropType<HomeModule[]>, default: undefined },
      language: { type: Object as PropType<Record<string, string>>, default: undefined },
      site: { type: Object as PropType<Site>, default: undefined },
      /** lists and counters the parent supplies (optional) */
      state: { type: Object as PropType<Partial<HomeView>>, default: undefined },
    },
    emits: ['exchange', 'coupon_look', 'look', 'look1'],
    data() {
      return { ...moduleViewState(), blue_color: globalData.blue_color }
    },
    watch: {
      state: {
        immediate: true,
        handler(s: Partial<HomeView> | undefined) {
          if (!s || typeof s !== 'object') return
          const self = this as unknown as Record<string, unknown>
          for (const key of SUPPLIED) if (key in s) self[key] = s[key]
        },
      },
    },
    mounted() {
      if (layout === 1 && this.site && this.site.evaluate_open == 1) fetchReviews((rows) => (this.evaluate = rows))
    },
    methods: {
      exchange(i: number) {
        this.$emit('exchange', i)
      },
      coupon_look(i: number) {
        this.$emit('coupon_look', i)
      },
      look(i: number) {
        this.$emit('look', i)
      },
      look1(i: number) {
        this.$emit('look1', i)
      },
    },
    render() {
      return h(HomeModules, {
        modules: Array.isArray(this.home_module) ? this.home_module : [],
        layout,
        page: this as unknown as ModuleHost,
        variant: 'template',
      })
    },
  })
}
