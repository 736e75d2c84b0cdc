import { platform } from '@/platform'
import { pictureUrl } from '@/app'
import { asObj, isRecord } from '@/utils/replies'
import { pushPage } from '@/components/home-modules/links'
import type { Site } from '@/types/home'

/** Stored paths joined by ","; empty or missing is none. */
export function splitImgs(img: unknown): string[] {
  return typeof img === 'string' && img ? img.split(',').filter(Boolean) : []
}

/** A record of a reply with its pictures split; null when it is no record. */
export function withPics<T extends { pics: string[] }>(x: unknown): T | null {
  return isRecord(x) ? ({ ...x, pics: splitImgs(x.img) } as unknown as T) : null
}

/** The rows of a list reply with their pictures split; anything that is no record is left out. */
export function rowsWithPics<T extends { pics: string[] }>(list: unknown): T[] {
  return (Array.isArray(list) ? list : []).map((x) => withPics<T>(x)).filter((x): x is T => x !== null)
}

/** Full-screen preview of one post's pictures at the tapped one. */
export function previewPics(pics: string[], i: number): void {
  const urls = pics.map(pictureUrl)
  void platform.ui.previewImage({ urls, current: urls[i] }).catch(() => undefined)
}

export const SERVICE_PAGE = '/pagesE/public/service/service'

/** The customer-service button's action. */
export function contact(): void {
  pushPage(SERVICE_PAGE)
}

/** Whether a page's `site` shows the customer-service button (1 and 2 alike). */
export function serviceShown(site: unknown): boolean {
  const v = asObj<Site>(site).service_open
  return v == 1 || v == 2
}
