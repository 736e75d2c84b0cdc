import { defineComponent, h as render, proxyRefs, type Component, type ShallowUnwrapRef, type VNodeChild } from 'vue'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage } from '@/router/pageSetup'
import type { BackSource } from '@/router/navigator'
import type { Query } from '@/router/url'

/** A stand-in page's hooks; each also gets the page's exposed state. */
export interface StubHooks<T> {
  onLoad?: (query: Query, page: T) => void
  onShow?: (page: T) => void
  onHide?: (page: T) => void
  onUnload?: (page: T) => void
  onReachBottom?: (page: T) => void
  onPullDownRefresh?: (page: T) => void
  onBackPress?: (o: { from: BackSource }, page: T) => boolean | void
}

export interface StubPageOptions<S extends object> {
  /**
   * What the navigator, choosers and tests reach, made for each instance:
   * refs (read and written as plain values) and methods.
   */
  expose?: () => S
  hooks?: StubHooks<ShallowUnwrapRef<S>>
  /** Draws the page from its exposed state. */
  render: (page: ShallowUnwrapRef<S>) => VNodeChild
}

/** A stand-in page built as the app's pages are: a setup page that exposes what others read. */
export function stubPage<S extends object = Record<never, never>>(o: StubPageOptions<S>): Component {
  return defineComponent({
    setup(_, { expose }) {
      usePage()
      const exposed = o.expose?.() ?? ({} as S)
      const page = proxyRefs(exposed)
      const hooks = o.hooks ?? {}
      if (hooks.onLoad) onLoad((q) => hooks.onLoad!(q, page))
      if (hooks.onShow) onShow(() => hooks.onShow!(page))
      if (hooks.onHide) onHide(() => hooks.onHide!(page))
      if (hooks.onUnload) onUnload(() => hooks.onUnload!(page))
      if (hooks.onReachBottom) onReachBottom(() => hooks.onReachBottom!(page))
      if (hooks.onPullDownRefresh) onPullDownRefresh(() => hooks.onPullDownRefresh!(page))
      if (hooks.onBackPress) onBackPress((e) => hooks.onBackPress!(e, page))
      expose(exposed)
      return () => o.render(page)
    },
  })
}

/** Pages other screens of the app build; here a plain frame each (`<p class="landed">path</p>`), to land on. */
export const landingPages = (...paths: string[]): Record<string, Component> =>
  Object.fromEntries(paths.map((p) => [p, stubPage({ render: () => render('p', { class: 'landed' }, p) })]))
