import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, onMounted, proxyRefs, type ComponentInternalInstance } from 'vue'
import { attachVm, pageMounted, setPageTitle, type PageEntry, type PageVm } from './navigator'
import { PAGE_ENTRY } from './page'
import { on, off, type EventHandler } from '@/platform/events'
import type { Query } from './url'

/** The hooks the navigator calls on a page, by name. */
export const PAGE_HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onReachBottom', 'onPullDownRefresh', 'onBackPress'] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

interface SetupPage {
  entry: PageEntry | null
  /** the component is the page itself, not a widget inside it */
  isPage: boolean
  hooks: Partial<Record<PageHook, ((arg: never) => unknown)[]>>
}

const pages = new WeakMap<ComponentInternalInstance, SetupPage>()

function run(page: SetupPage, hook: PageHook, arg?: unknown): unknown {
  let result: unknown
  for (const fn of page.hooks[hook] ?? []) {
    try {
      const r = (fn as (a?: unknown) => unknown)(arg)
      // onBackPress: one handler keeping the page is enough
      if (r !== undefined && result !== true) result = r
    } catch (e) {
      console.error(e, ` at ${page.entry?.path}`)
    }
  }
  return result
}

/**
 * What the navigator, choosers, the gate and tests hold of a setup page:
 * what the page exposed (refs read and written as plain values) and the `$`
 * properties of the instance. Nothing else of the page is reachable, in
 * tests as in the build.
 */
function pageVm(instance: ComponentInternalInstance): PageVm {
  const exposed = proxyRefs((instance.exposed ?? {}) as Record<string, unknown>)
  const pub = instance.proxy as unknown as Record<string | symbol, unknown>
  return new Proxy({} as PageVm, {
    get(target, key, receiver) {
      if (typeof key !== 'string' || key.startsWith('__v_')) return Reflect.get(target, key, receiver)
      if (key in exposed) return exposed[key]
      if (key.startsWith('$')) return pub[key]
      return undefined
    },
    set(target, key, value) {
      if (typeof key === 'string' && key in exposed) {
        exposed[key] = value
        return true
      }
      return Reflect.set(target, key, value)
    },
    has(target, key) {
      return typeof key === 'string' && key in exposed ? true : Reflect.has(target, key)
    },
  })
}

function current(where: string): SetupPage {
  const instance = getCurrentInstance()
  if (!instance) throw new Error(`${where} runs inside a component's setup`)
  let page = pages.get(instance)
  if (page) return page
  const entry = inject(PAGE_ENTRY, null)
  page = { entry, isPage: !!entry && instance.type === entry.component, hooks: {} }
  pages.set(instance, page)
  const p = page
  // after setup (and defineExpose), before the first render
  onBeforeMount(() => {
    if (!p.entry || !p.isPage) return
    attachVm(p.entry, pageVm(instance), (h, arg) => run(p, h, arg))
    run(p, 'onLoad', { ...p.entry.query } as Query)
  })
  onMounted(() => {
    if (p.entry && p.isPage) pageMounted(p.entry)
  })
  onBeforeUnmount(() => {
    if (p.entry && p.isPage) run(p, 'onUnload')
  })
  return page
}

function hook(name: PageHook) {
  return (fn: (arg: never) => unknown): void => {
    const page = current(name)
    if (!page.isPage) {
      console.warn(`${name} is a page hook; a widget inside the page never receives it`, ' at router/pageSetup')
      return
    }
    ;(page.hooks[name] ??= []).push(fn)
  }
}

/** Once, before the first render, with the page's query (values already decoded). */
export const onLoad = hook('onLoad') as (fn: (query: Query) => void) => void
/** Each time the page becomes the top page, the first time too. */
export const onShow = hook('onShow') as (fn: () => void) => void
export const onHide = hook('onHide') as (fn: () => void) => void
/** When the page leaves the stack. */
export const onUnload = hook('onUnload') as (fn: () => void) => void
export const onReachBottom = hook('onReachBottom') as (fn: () => void) => void
export const onPullDownRefresh = hook('onPullDownRefresh') as (fn: () => void) => void
/** Returning true keeps the page (the user's back or navigateBack is refused). */
export const onBackPress = hook('onBackPress') as (fn: (o: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => void

/**
 * The page a setup component belongs to: its stack entry (null outside the
 * navigator) and `setTitle` for its own navigation title. A page that uses no
 * hook or composable calls this once, so the navigator holds it.
 */
export function usePage(): { entry: PageEntry | null; setTitle: (title: string) => void } {
  const page = current('usePage')
  return { entry: page.entry, setTitle: (title: string) => setPageTitle(title, page.entry) }
}

/** Subscribes to a global event until the component (page or widget) unmounts. */
export function useEvent(name: string, fn: EventHandler): void {
  current('useEvent')
  on(name, fn)
  onBeforeUnmount(() => off(name, fn))
}
