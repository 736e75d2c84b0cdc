import { computed, defineComponent, h, onMounted, reactive, toRef, toRefs, watch, type PropType } from 'vue'
import { globalData } from '@/utils/globalData'
import { useHomeLinks } from '@/composables/useHomeLinks'
import type { HomeModule, HomeView, Site } from '@/types/home'
import HomeModules, { type ModuleHost } from './home-modules.vue'
import { moduleViewState } from './handlers'
import { fetchReviews } from './reviews'

/** Lists and counters a parent may hand to a template widget; the rest start empty. */
const SUPPLIED: (keyof HomeView)[] = [
  'kf_site',
  'count',
  'evaluate',
  'coupon_arr',
  'collage_group',
  'shop_goods',
  'group_shop_goods',
  'module',
  'module_num',
  'module_item_num',
  'new_country_module',
  'country_module_selected',
  'video_number',
  'channel_data',
  'letian_item',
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
    props: {
      home_module: { type: Array as PropType<HomeModule[]>, default: undefined },
      language: { type: Object as PropType<Record<string, string>>, default: undefined },
      site: { type: Object as PropType<Site>, default: undefined },
      /** lists and counters the parent supplies (optional) */
      state: { type: Object as PropType<Partial<HomeView>>, default: undefined },
    },
    emits: ['exchange', 'coupon_look', 'look', 'look1'],
    setup(props, { emit }) {
      const view = reactive({ ...moduleViewState(), blue_color: globalData.blue_color })
      watch(
        () => props.state,
        (s) => {
          if (!s || typeof s !== 'object') return
          Object.assign(view, Object.fromEntries(SUPPLIED.filter((key) => key in s).map((key) => [key, s[key]])))
        },
        { immediate: true },
      )
      onMounted(() => {
        if (layout === 1 && props.site && props.site.evaluate_open == 1) fetchReviews((rows) => (view.evaluate = rows))
      })
      const page: ModuleHost = reactive({
        ...toRefs(view),
        home_module: toRef(props, 'home_module'),
        // the renderer reads both as possibly empty
        language: computed(() => props.language ?? {}),
        site: computed(() => props.site ?? {}),
        ...useHomeLinks(() => page),
        exchange: (i: number) => emit('exchange', i),
        coupon_look: (i: number) => emit('coupon_look', i),
        look: (i: number) => emit('look', i),
        look1: (i: number) => emit('look1', i),
      })
      return () =>
        h(HomeModules, {
          modules: Array.isArray(props.home_module) ? props.home_module : [],
          layout,
          page,
          variant: 'template',
        })
    },
  })
}
