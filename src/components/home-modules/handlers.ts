import { defineComponent } from 'vue'
import { globalData } from '@/app/globalData'
import { platform } from '@/platform'
import type { HomeModule, HomeView, Site } from '@/types/home'
import { channelDetailsUrl, followLink, openInApp, pushPage as push } from './links'

type Host = HomeView & { home_module: HomeModule[] }

/** The lists and drawing settings of the module renderer, empty; the home tab and the template widgets start from these. */
export function moduleViewState() {
  const img = globalData.img_url
  return {
    kf_site: {} as Site,
    count: [] as unknown[],
    evaluate: [] as HomeView['evaluate'],
    coupon_arr: [] as HomeView['coupon_arr'],
    collage_group: [] as HomeView['collage_group'],
    shop_goods: [] as HomeView['shop_goods'],
    group_shop_goods: [] as HomeView['group_shop_goods'],
    module: [] as HomeView['module'],
    module_num: 0 as HomeView['module_num'],
    module_item_num: 0,
    new_country_module: [] as HomeView['new_country_module'],
    country_module_selected: 0,
    video_number: [] as HomeView['video_number'],
    channel_data: [] as HomeView['channel_data'],
    letian_item: [] as HomeView['letian_item'],
    url: globalData.url,
    img_url: img,
    you: img + 'img/public/you.png',
    bg: img + 'img/public/coupon.png',
    platform_img: img + 'img/public/platform_img.png',
    indicatorDots: true,
    autoplay: true,
    interval: 2000,
    duration: 500,
  }
}

/** Loosely "set": not missing, not empty, not zero. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
}

/** Channels on page p of the channel carousel: the remainder on the last page, at most four. */
export function channelsOnPage(total: number, p: number): number {
  const left = total - 4 * p
  return left < 4 ? Math.max(0, left) : 4
}

/**
 * The taps of the module renderer that only lead somewhere, shared by the
 * home tab and the template widgets. Both hold `home_module`, `site`,
 * `module`, `module_item_num` and `country_module_selected` under these names.
 */
export const homeLinks = defineComponent({
  methods: {
    /** an icon of a group: its page on the stack, or its tab */
    icon_to(mi: number, ii: number): void {
      const host = this as unknown as Host
      const icon = host.home_module?.[mi]?.arr?.[ii]
      if (icon) openInApp(icon.url)
    },
    menu_to(mi: number, ei: number): void {
      const host = this as unknown as Host
      const menu = host.home_module?.[mi]?.menu
      const entry = menu?.jump_info?.[ei]
      if (entry) followLink(entry, { type: 3, id: menu?.id, menu_index: ei })
    },
    menu_more(mi: number): void {
      const host = this as unknown as Host
      openInApp(host.home_module?.[mi]?.menu?.more_link)
    },
    custom_operation(mi: number): void {
      const host = this as unknown as Host
      const m = host.home_module?.[mi]
      if (m) followLink(m, { type: 4, id: m.id })
    },
    module_item_change(p: number): void {
      const host = this as unknown as Host
      host.module_item_num = channelsOnPage(Array.isArray(host.module) ? host.module.length : 0, p)
    },
    country_module_switch(i: number): void {
      ;(this as unknown as Host).country_module_selected = i
    },
    channel_look(id: unknown): void {
      push(channelDetailsUrl(id))
    },
    evaluate_more(): void {
      push('/pagesE/public/evaluate/evaluate')
    },
    evaluate_look(id: unknown): void {
      push('/pagesE/public/evaluate_operate/evaluate_operate?id=' + encodeURIComponent(String(id ?? '')))
    },
    collage_group_more(): void {
      push('/pagesB/plug_in/collage_group/collage_group/collage_group')
    },
    shop_goods_more(): void {
      push('/pagesB/plug_in/shop/goods/goods')
    },
    shop_goods_look(id: unknown): void {
      push('/pagesB/plug_in/shop/goods_details/goods_details?id=' + encodeURIComponent(String(id ?? '')))
    },
    group_shop_goods_more(): void {
      push('/pagesB/plug_in/group/goods/goods')
    },
    group_shop_goods_look(id: unknown): void {
      push('/pagesB/plug_in/group/goods_details/goods_details?id=' + encodeURIComponent(String(id ?? '')))
    },
    channel_data_more(): void {
      push('/pagesB/plug_in/channel_data/channel_data')
    },
    letian_more(): void {
      push('/pagesB/plug_in/shop/letian/letian')
    },
    service_look(): void {
      push('/pagesE/public/service2/service2')
    },
    contact(): void {
      push('/pagesE/public/service/service')
    },
    call_phone(): void {
      const phone = (this as unknown as Host).site?.service_phone
      if (isSet(phone)) platform.phone.makePhoneCall(String(phone))
    },
    depot_look(): void {
      push('/pagesE/public/depot/depot')
    },
    add_package_look(): void {
      push('/pagesA/transfer/add_package/add_package')
    },
  },
})

export type HomeLinkHandlers = InstanceType<typeof homeLinks>
