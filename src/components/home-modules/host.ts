import type { HomeView } from '@/types/home'
import type { HomeLinkHandlers } from '@/composables/useHomeLinks'

/** What the renderer calls back: the shared link taps plus the taps that need the host's dialogs. */
export type ModuleHost = HomeView &
  Pick<
    HomeLinkHandlers,
    | 'icon_to'
    | 'menu_to'
    | 'menu_more'
    | 'custom_operation'
    | 'module_item_change'
    | 'country_module_switch'
    | 'channel_look'
    | 'evaluate_more'
    | 'evaluate_look'
    | 'collage_group_more'
    | 'shop_goods_more'
    | 'shop_goods_look'
    | 'group_shop_goods_more'
    | 'group_shop_goods_look'
    | 'channel_data_more'
    | 'letian_more'
    | 'service_look'
    | 'contact'
    | 'call_phone'
    | 'depot_look'
    | 'add_package_look'
  > & {
    exchange(i: number): void
    coupon_look(i: number): void
    look(i: number): void
    look1(i: number): void
  }
