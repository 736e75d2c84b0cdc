import { defineComponent, h, type Component } from 'vue'
import { findPage, type PackageName } from './registry'
import { whenIdle } from '@/utils/idle'

type Loader = () => Promise<{ default: Component }>
type PageFiles = Record<string, Loader>

// The tab pages load one by one; widgets of one page live in a components/
// folder beside it and are not pages.
const mainFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])
const mainLoaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(mainFiles)) {
  const path = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
  if (findPage(path)) mainLoaders.set(path, load)
}

// Each sub-package is one chunk with its pages and their loaders.
const packages: Record<Exclude<PackageName, 'main'>, () => Promise<{ default: PageFiles }>> = {
  pagesA: () => import('../pagesA/index'),
  pagesB: () => import('../pagesB/index'),
  pagesC: () => import('../pagesC/index'),
  pagesD: () => import('../pagesD/index'),
  pagesE: () => import('../pagesE/index'),
}

/** The page's code, or undefined when the page is not built yet. */
async function pageCode(path: string): Promise<Component | undefined> {
  const pkg = findPage(path)?.pkg
  if (!pkg) return undefined
  if (pkg === 'main') return (await mainLoaders.get(path)?.())?.default
  const load = (await packages[pkg]()).default[`./${path.slice(pkg.length + 1)}.vue`]
  return load ? (await load()).default : undefined
}

const cache = new Map<string, Component>()

/** A page whose code is already at hand (the first screen ships with the start-up code). */
export function providePage(path: string, comp: Component): void {
  cache.set(path, comp)
}

let emptyFrameNotice = true

/** Unit tests open pages that are not built yet on purpose: no notice for them there. */
export function setEmptyFrameNotice(on: boolean): void {
  emptyFrameNotice = on
}

/** A registered page that has no code yet: an empty frame that says so. */
export function emptyFrame(path: string): Component {
  return defineComponent({
    name: 'EmptyFrame',
    created() {
      if (emptyFrameNotice) console.warn(`page not built yet: ${path}`, ' at router/pages')
    },
    render: () => h('div', { class: 'empty-frame', 'data-empty-page': path }),
  })
}

export async function loadPage(path: string): Promise<Component> {
  const hold = holds.get(path)
  if (hold) await hold
  const hit = overrides.get(path) ?? cache.get(path)
  if (hit) return hit
  const comp = (await pageCode(path)) ?? emptyFrame(path)
  cache.set(path, comp)
  return comp
}


let preloaded = false

/** Unit tests load pages one by one; a background load would outlive them. */
export function setPreloading(on: boolean): void {
  preloaded = !on
}

/**
 * Loads the sub-packages in the background, one per idle moment, so that
 * none of them competes with the home tab's first screen or with a tap.
 */
export function preloadPackages(): void {
  if (preloaded) return
  preloaded = true
  const queue = Object.values(packages)
  const next = () => {
    const pkg = queue.shift()
    if (!pkg) return
    void pkg()
      .then((m) => Promise.all(Object.values(m.default).map((load) => load())))
      .catch((e) => console.error(e, ' at router/pages'))
      .finally(() => whenIdle(next))
  }
  whenIdle(next)
}

const overrides = new Map<string, Component>()

/** Test hook: a page component of the test's own in place of the real one. */
export function setPageComponent(path: string, comp: Component): void {
  overrides.set(path, comp)
}
export function clearPageOverrides(): void {
  overrides.clear()
  holds.clear()
}

const holds = new Map<string, Promise<unknown>>()

/** Test hook: the page's code arrives only once the promise settles, as over a slow network. */
export function holdPageLoad(path: string, until: Promise<unknown>): void {
  holds.set(path, until.catch(() => undefined))
}
