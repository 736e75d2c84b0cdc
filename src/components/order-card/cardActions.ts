/*
 * Tap handlers for an order card, keeping no state of their own: the caller passes in the ids,
 * notify list, language table or row. Those that open a page go through one navigation helper; the
 * rest end in a toast or an image preview.
 */
import { globalData } from '@/utils/globalData'
import { platform } from '@/platform'
import { navigateTo } from '@/router/navigator'
import { subscribe_limit_check, TEMPLATE_TYPES } from '@/components/forecast-form/subscribe'
import type { LanguageTable } from '@/lang'
import type { Id, MessageNotify } from '@/types/package'
import { asList, type OrderRow } from './orderRows'

/**
 * Tests the three blank forms instead of truthiness, so an id of 0 still counts as present.
 */
const noId = (id: unknown) => id === undefined || id === null || id === ''
/**
 * A rejected navigation is swallowed here, so handlers can return without awaiting it.
 */
const go = (url: string) => void navigateTo({ url }).catch(() => undefined)
/**
 * Encoding keeps reserved characters inside the value: "a&b" gives "?id=a%26b", not a second
 * parameter.
 */
const byId = (path: string, id: unknown) => `${path}?id=${encodeURIComponent(String(id))}`

/** The controls every order card offers, whichever list (page or mixin) holds it. */
export const orderCard = {
  contact(): void {
    go('/pagesE/public/service/service')
  },
  message(notify: MessageNotify[], id: Id): void {
    if (!subscribe_limit_check(notify, TEMPLATE_TYPES.order_message)) return
    go(`/pagesA/transfer/order_message/order_message?type=1&id=${encodeURIComponent(String(id))}`)
  },
  subscribe(notify: MessageNotify[]): void {
    if (!subscribe_limit_check(notify, TEMPLATE_TYPES.order_subscribe)) return
    platform.ui.showToast({ title: '订阅失败', icon: 'none' })
  },
  look_video(path: unknown): void {
    // A null or undefined path becomes an empty parameter, not the text "null".
    go(`/pagesE/public/look_video/look_video?url=${encodeURIComponent(String(path ?? ''))}`)
  },
  pay(language: LanguageTable, id: Id): void {
    if (noId(id)) return platform.ui.showToast({ title: language.error, icon: 'none' })
    go(byId('/pagesA/transfer/pay/pay', id))
  },
  price_difference(language: LanguageTable, id: Id): void {
    if (noId(id)) return platform.ui.showToast({ title: language.error, icon: 'none' })
    go(byId('/pagesA/transfer/price_difference/price_difference', id))
  },
  bargaining(id: Id): void {
    go(byId('/pagesB/plug_in/bargaining/bargaining/bargaining', id))
  },
  /** A parcel's photo in the popup. */
  pacage_img_look(url: string): void {
    if (url) void platform.ui.previewImage({ urls: [url] }).catch(() => undefined)
  },
  /** A packing photo: the preview runs over all of the order's photos, at the tapped one. */
  img(row: OrderRow | undefined, path: string): void {
    // `img` stays plain text for lists without the splitImg step, such as examine; asList then
    // yields no urls.
    const urls = asList<string>(row?.img as string[]).map((p) => globalData.img_url + p)
    void platform.ui.previewImage({ urls, current: globalData.img_url + path }).catch(() => undefined)
  },
}
