import { goodsById, goodsRecord } from './shop'
import type { Lang } from './i18n'
import { passesLinkRule } from '../../src/shared/shopLink'

/**
 * Goods from a pasted link: the demo knows a table of outside-shop links and
 * the shop goods each stands for. A link is only looked up, never fetched.
 */
export const DEMO_GOODS_LINKS: { link: string; goods_id: number }[] = [
  { link: 'https://item.taobao.com/item.htm?id=1001', goods_id: 1 },
  { link: 'https://detail.tmall.com/item.htm?id=2002', goods_id: 2 },
  { link: 'https://item.jd.com/3003.html', goods_id: 3 },
  { link: 'https://m.tb.cn/h.demo4', goods_id: 4 },
]

/** host, path and the `id` query of a link: other query fields (tracking and the like) do not matter */
function keyOf(link: string): string | null {
  try {
    const u = new URL(link)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
    const id = u.searchParams.get('id')
    return `${u.host.toLowerCase()}${u.pathname.replace(/\/+$/, '')}${id ? `?id=${id}` : ''}`
  } catch {
    return null
  }
}

export type LinkProblem = 'link_bad' | 'link_unknown'

/** The shop goods record a link stands for, or why not. */
export function goodsFromLink(link: unknown, l: Lang): Record<string, unknown> | LinkProblem {
  const text = typeof link === 'string' ? link.slice(0, 2000) : ''
  if (!passesLinkRule(text)) return 'link_bad'
  const key = keyOf(text)
  const hit = key && DEMO_GOODS_LINKS.find((x) => keyOf(x.link) === key)
  const g = hit ? goodsById(hit.goods_id) : undefined
  return g ? goodsRecord(g, l) : 'link_unknown'
}
