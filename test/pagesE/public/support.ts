import { openPage, ok, type Harness } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { landingPages } from '@test/support/stubPage'
import { HK } from './fixtures'

export { HK }
export const LOGIN = 'pagesE/public/login/login'
export const SERVICE = 'pagesE/public/service/service'

/** Opens a support page signed in with a complete profile and the demo's texts. */
export function openSupport(
  path: string,
  query: Record<string, string | number>,
  backend: Record<string, Answer>,
  o: { signedIn?: boolean } = {},
): Promise<Harness> {
  return openPage(path, query, {
    signedIn: o.signedIn ?? true,
    language: HK,
    pages: landingPages(
      LOGIN,
      SERVICE,
      'pagesA/transfer/order_ok/order_ok',
      'pages/query/query',
      'pagesA/transfer/add_package/add_package',
    ),
    backend: { 'transfer_api/package_info': ok({ user: { nickName: 'Demo' }, registration_wizard: 1, is: 1 }), ...backend },
  })
}

/** `n` records numbered from `from`. */
export const numbered = <T>(n: number, from: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(from + i))

/** The hook the navigator runs, called as it does. */
export function hook(h: Harness, name: 'onShow' | 'onReachBottom'): void {
  h.hook(name)
}
