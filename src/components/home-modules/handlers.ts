import { globalData } from '@/utils/globalData'
import type { HomeView, Site } from '@/types/home'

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

/** An operator's colour setting for a style binding; anything but text leaves the style unset. */
export function colorOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/** Channels on page p of the channel carousel: the remainder on the last page, at most four. */
export function channelsOnPage(total: number, p: number): number {
  const left = total - 4 * p
  return left < 4 ? Math.max(0, left) : 4
}
