import { defineComponent, h, type Component } from 'vue'
import { findPage, type PackageName } from './registry'
import { whenIdle } from '@/platform/idle'
import { fetchAhead, readPackageList, type PackageFiles } from './prefetch'

type Loader = () => Promise<{ default: Component }>
export type PageFiles = Record<string, Loader>
export type PackageLoaders = Record<Exclude<PackageName, 'main'>, () => Promise<{ default: PageFiles }>>

/** Where the pages' code is: the main package's files (as `../pages/<path>.vue`) and one loader per sub-package. */
export interface PageCode {
  main: PageFiles
  packages: PackageLoaders
}

const mainLoaders = new Map<string, Loader>()
// Each sub-package is one chunk with its pages and their loaders.
let packages: Partial<PackageLoaders> = {}

/**
 * The start-up hands over the pages' code: the router sits below the pages
 * and never imports them. Main-package files that are no page are left out.
 */
export function providePageCode(code: PageCode): void {
  mainLoaders.clear()
  for (const [file, load] of Object.entries(code.main)) {
    const path = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
    if (findPage(path)) mainLoaders.set(path, load)
  }
  packages = { ...code.packages }
}

/** The page's code, or undefined when the page is not built yet. */
async function pageCode(path: string): Promise<Component | undefined> {
  const pkg = findPage(path)?.pkg
  if (!pkg) return undefined
  if (pkg === 'main') return (await mainLoaders.get(path)?.())?.default
  fetchPackageFiles(pkg)
  const files = await packages[pkg]?.()
  const load = files?.default[`./${path.slice(pkg.length + 1)}.vue`]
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
  fetchOnOpen = on
}

const BASE = import.meta.env.BASE_URL
let fileList: Promise<Record<string, PackageFiles> | null> | undefined
const packageFileList = () => (fileList ??= readPackageList(BASE))
// each file is asked for once, whether ahead of time or on a page's opening
const asked = new Set<string>()
let fetchOnOpen = true

/**
 * The start-up code names no package's files (that list would weigh on the
 * first load): a page opened before its package was fetched ahead asks for
 * all of the package's files at once, not one import after the other.
 */
function fetchPackageFiles(pkg: string): void {
  if (!fetchOnOpen) return
  void packageFileList().then((list) => (list?.[pkg] ? fetchAhead(BASE, list[pkg], asked, Infinity) : undefined))
}

/** The entry page's first screen is complete: an answer drawn, or given up on. */
let firstScreen: Promise<unknown> = Promise.resolve()
/** however slow the entry page's data, the packages start loading after this */
const FIRST_SCREEN_WAIT_MS = 6000

/** The entry page names what its first screen waits for; the packages load after it (later calls change nothing). */
export function holdPreloadsUntil(done: Promise<unknown>): void {
  firstScreen = done
}

type Load = () => Promise<unknown>

/**
 * Once `after` has settled (or failed) or `capMs` has passed, asks `loads`
 * for the work and runs it one load per idle moment, in order; a failed load
 * does not stop the rest.
 */
export function loadInBackground(loads: () => Load[] | Promise<Load[]>, after: Promise<unknown>, capMs: number): void {
  const queue: Load[] = []
  const next = () => {
    const load = queue.shift()
    if (!load) return
    void load()
      .catch((e) => console.error(e, ' at router/pages'))
      .finally(() => whenIdle(next))
  }
  const cap = new Promise((done) => setTimeout(done, capMs))
  const start = () =>
    void Promise.resolve()
      .then(loads)
      .then(
        (list) => {
          queue.push(...list)
          whenIdle(next)
        },
        (e) => console.error(e, ' at router/pages'),
      )
  // even the list of work is asked for in a quiet moment, after what the first screen still paints
  void Promise.race([after.catch(() => undefined), cap]).then(() => whenIdle(start))
}

/** Without the build's file list (the dev server) a package is loaded by running its code. */
const runPackage = (pkg: PackageLoaders[keyof PackageLoaders]) => () =>
  pkg().then((m) => Promise.all(Object.values(m.default).map((load) => load())))

async function packageLoads(): Promise<Load[]> {
  const list = await packageFileList()
  if (!list)
    return Object.values(packages)
      .filter((pkg) => !!pkg)
      .map(runPackage)
  return Object.keys(packages).map((name) => () => (list[name] ? fetchAhead(BASE, list[name], asked) : Promise.resolve()))
}

/**
 * Fetches the sub-packages in the background once the first screen is
 * complete, so that none of them competes with its data and pictures or
 * with a tap; their code runs when one of their pages is first opened.
 */
export function preloadPackages(): void {
  if (preloaded) return
  preloaded = true
  loadInBackground(packageLoads, firstScreen, FIRST_SCREEN_WAIT_MS)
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
  holds.set(
    path,
    until.catch(() => undefined),
  )
}
