/*
 * Turns taps on home modules into navigation, a phone call or a small change in the host's state.
 * Configured links are looked up by index in the host's `home_module` and handed to `openInApp` or
 * `followLink`, while the fixed destinations are built as page URLs and pushed without reading the
 * host. Two handlers write a number back to the host, so `host()` has to return the live object,
 * since a write to a fresh copy would be lost.
 */
import { platform } from '@/platform'
import { channelsOnPage, isSet } from '@/components/home-modules/handlers'
import { channelDetailsUrl, followLink, openInApp, pushPage as push } from '@/components/home-modules/links'
import type { HomeModule, Site } from '@/types/home'
import { pageUrl } from '@/router/url'

/** What the module taps read and write of their host (the home tab or a template widget). */
export interface HomeLinkHost {
  home_module?: HomeModule[]
  site?: Site
  module?: unknown[]
  module_item_num: number
  country_module_selected: number
}

/**
 * The taps of the module renderer that only lead somewhere, shared by the
 * home tab and the template widgets. `host` is read on each tap.
 */
export function useHomeLinks(host: () => HomeLinkHost) {
  return {
    /** an icon of a group: its page on the stack, or its tab */
    icon_to(mi: number, ii: number): void {
      // `mi` picks the module and `ii` the icon in its `arr`; a stale index or a list not loaded
      // yet gives undefined, and the tap does nothing.
      const icon = host().home_module?.[mi]?.arr?.[ii]
      if (icon) openInApp(icon.url)
    },
    menu_to(mi: number, ei: number): void {
      const menu = host().home_module?.[mi]?.menu
      const entry = menu?.jump_info?.[ei]
      // The link comes from the entry, but `id` is the menu's own, so `menu_index` is what tells
      // its entries apart.
      if (entry) followLink(entry, { type: 3, id: menu?.id, menu_index: ei })
    },
    menu_more(mi: number): void {
      // Unlike the icon tap there is no guard here: without a menu or link, `openInApp` receives
      // undefined.
      openInApp(host().home_module?.[mi]?.menu?.more_link)
    },
    custom_operation(mi: number): void {
      const m = host().home_module?.[mi]
      // The module itself is the link here, not an entry inside it.
      if (m) followLink(m, { type: 4, id: m.id })
    },
    module_item_change(p: number): void {
      const h = host()
      // A `module` that is missing or not an array counts as 0 channels.
      h.module_item_num = channelsOnPage(Array.isArray(h.module) ? h.module.length : 0, p)
    },
    country_module_switch(i: number): void {
      host().country_module_selected = i
    },
    channel_look(id: unknown): void {
      push(channelDetailsUrl(id))
    },
    evaluate_more(): void {
      push(pageUrl('pagesE/public/evaluate/evaluate'))
    },
    evaluate_look(id: unknown): void {
      push(pageUrl('pagesE/public/evaluate_operate/evaluate_operate', { id }))
    },
    collage_group_more(): void {
      push(pageUrl('pagesB/plug_in/collage_group/collage_group/collage_group'))
    },
    shop_goods_more(): void {
      push(pageUrl('pagesB/plug_in/shop/goods/goods'))
    },
    shop_goods_look(id: unknown): void {
      push(pageUrl('pagesB/plug_in/shop/goods_details/goods_details', { id }))
    },
    group_shop_goods_more(): void {
      push(pageUrl('pagesB/plug_in/group/goods/goods'))
    },
    group_shop_goods_look(id: unknown): void {
      push(pageUrl('pagesB/plug_in/group/goods_details/goods_details', { id }))
    },
    channel_data_more(): void {
      push(pageUrl('pagesB/plug_in/channel_data/channel_data'))
    },
    letian_more(): void {
      push(pageUrl('pagesB/plug_in/shop/letian/letian'))
    },
    service_look(): void {
      push(pageUrl('pagesE/public/service2/service2'))
    },
    contact(): void {
      push(pageUrl('pagesE/public/service/service'))
    },
    call_phone(): void {
      const phone = host().site?.service_phone
      // The check comes before `String()`, which would turn an undefined number into the text
      // "undefined" and dial it.
      if (isSet(phone)) platform.phone.makePhoneCall(String(phone))
    },
    depot_look(): void {
      push(pageUrl('pagesE/public/depot/depot'))
    },
    add_package_look(): void {
      push(pageUrl('pagesA/transfer/add_package/add_package'))
    },
  }
}

/**
 * Derived from the returned object, so a handler added or changed above alters this type too.
 */
export type HomeLinkHandlers = ReturnType<typeof useHomeLinks>
