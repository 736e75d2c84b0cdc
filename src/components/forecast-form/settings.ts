import { lang } from '@/lang'
import type { GoodsClassChild, GoodsClassNode, PackageSite } from '@/types/package'

/** The reply's `site` with the current language's agreement texts laid over it. */
export function formSite(raw: unknown): PackageSite {
  const site = { ...((raw && typeof raw === 'object' ? raw : {}) as PackageSite) }
  Object.assign(site, lang.upPopupLanguageData(site, 'treaty1'))
  return site
}

/** A list field of a reply: records only; anything else is an empty list. */
export function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : []
}

/** The goods class tree of a reply, localised, each node's name as the tree-select's `text`. */
export function classTree(v: unknown): GoodsClassNode[] {
  return records<GoodsClassNode>(lang.upLanguageData(records<GoodsClassNode>(v), { name: 'text' })).map((n) => ({
    ...n,
    text: String(n.text || n.name || ''),
    children: records<GoodsClassChild>(n.children),
  }))
}
