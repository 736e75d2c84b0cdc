import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { ENTRY_PAGE, findPage, isTabPage, WINDOW, type PageDef } from './registry'
import { loadPage, preloadPackages } from './pages'
import { buildPageUrl, parsePageUrl, type Query } from './url'
import type { PageHook } from './pageSetup'
import { onCovered } from '@/platform/cover'
import { platform } from '@/platform'

export type PageVm = ComponentPublicInstance & Record<string, unknown>
/** Runs the handlers a page registered for a hook; what they return decides (onBackPress). */
export type HookRunner = (hook: PageHook, arg?: unknown) => unknown

export interface PageEntry {
  id: number
  path: string
  query: Query
  def: PageDef
  component: Component
  title: string
  vm: PageVm | null
  /** the page's own hooks, from the page runtime */
  runHook: HookRunner | null
}

export interface CurrentPage {
  route: string
  query: Query
  /** alias of query, as the platform names it */
  options: Query
  vm: PageVm | null
  $vm: PageVm | null
}

export interface NavResult {
  errMsg: string
}

export type BackSource = 'backbutton' | 'navigateBack'

const state = reactive({
  stack: [] as PageEntry[],
  /** tab pages alive, created once and kept */
  tabs: {} as Record<string, PageEntry>,
  tabTexts: {} as Record<number, string>,
  /** the page refreshing by pull-down, if any */
  refreshing: null as number | null,
})

export const navState = state

let seq = 0
/** the entry that last received onShow and has not been hidden since */
let shown: PageEntry | null = null

/** Calls the hooks a page registered under a name; a hook that throws is logged. */
export function callHook(entry: PageEntry | null, hook: PageHook, arg?: unknown): unknown {
  return entry?.vm ? entry.runHook?.(hook, arg) : undefined
}

export function topEntry(): PageEntry | null {
  return state.stack[state.stack.length - 1] ?? null
}

/** Every page instance that is mounted, tab pages included. */
export function aliveEntries(): PageEntry[] {
  const list = [...Object.values(state.tabs)]
  for (const e of state.stack) if (!list.includes(e)) list.push(e)
  return list
}

function fail(api: string, why: string): Promise<NavResult> {
  const err = { errMsg: `${api}:fail ${why}` }
  console.error(err.errMsg, ' at router/navigator')
  return Promise.reject(err)
}

async function makeEntry(path: string, query: Query): Promise<PageEntry> {
  const def = findPage(path) as PageDef
  const component = markRaw(await loadPage(def.path)) as Component
  return {
    id: ++seq,
    path: def.path,
    query,
    def,
    component,
    title: def.title || WINDOW.navigationBarTitleText,
    vm: null,
    runHook: null,
  }
}

function hideShown(): void {
  if (shown && aliveEntries().includes(shown)) callHook(shown, 'onHide')
  shown = null
}

// dialogs of a page that is not on top, shown again once it is (never, once it has left the stack)
const heldDialogs = new WeakMap<PageEntry, (() => void)[]>()

function holdDialogs(entry: PageEntry | null): void {
  const restore = platform.ui.putAwayDialogs?.(true)
  if (entry && restore) heldDialogs.set(entry, [...(heldDialogs.get(entry) ?? []), restore])
}
function restoreDialogs(entry: PageEntry): void {
  const held = heldDialogs.get(entry)
  heldDialogs.delete(entry)
  for (const restore of held ?? []) restore()
}

/** The top page is about to change: a dialog it left open goes with it, not over the next one. */
function leavingTop(): void {
  endResume()
  holdDialogs(topEntry())
}

// ---- the page a reply belongs to ----

/**
 * The page the running code acts for: a reply runs for the page that sent
 * its request. undefined outside any such run (a tap: the top page acts);
 * null for the app itself, whose steps are never refused.
 */
let acting: PageEntry | null | undefined

/** The page code running now acts for. */
export function currentOwner(): PageEntry | null {
  return acting !== undefined ? acting : resumed ? resumed.owner : topEntry()
}

/**
 * Runs fn for a page: once that page is no longer on top, a navigation fn
 * asks for goes nowhere, and a dialog it opens waits until the page is on top again.
 */
export function runFor<T>(owner: PageEntry | null, fn: () => T): T {
  const before = acting
  acting = owner
  const top = topEntry()
  const away = !!owner && owner !== top
  // the top page's own dialogs stay as they are
  const restoreTop = away ? platform.ui.putAwayDialogs?.() : undefined
  try {
    return fn()
  } finally {
    acting = before
    if (away) {
      holdDialogs(owner)
      restoreTop?.()
    }
  }
}

/**
 * The page whose awaited reply is being worked on. The code after an await
 * runs microtasks later, outside any runFor, so the window stays open for a
 * number of turns; it closes before anything else (a tap, a timer) can run,
 * and as soon as the stack changes, so a page opened by it acts for itself.
 */
let resumed: { owner: PageEntry | null; restoreTop?: () => void; away: boolean } | null = null
// enough for a few layers of async functions between the request and its user
const RESUME_TURNS = 100

function endResume(): void {
  const r = resumed
  if (!r) return
  resumed = null
  if (r.away) {
    holdDialogs(r.owner)
    r.restoreTop?.()
  }
}

/** Settles a request's promise so that the code awaiting it acts for owner, as a callback would. */
export function resumeFor(owner: PageEntry | null, settle: () => void): void {
  endResume()
  const mine: NonNullable<typeof resumed> = { owner, away: false }
  resumed = mine
  let turns = RESUME_TURNS
  const tick = () => {
    if (resumed !== mine) return
    if (--turns > 0) queueMicrotask(tick)
    else endResume()
  }
  // queued before the settling, so it runs before the awaiting code, once the caller's runFor is over
  queueMicrotask(() => {
    if (resumed !== mine) return
    mine.away = !!owner && owner !== topEntry()
    // the top page's own dialogs stay as they are
    if (mine.away) mine.restoreTop = platform.ui.putAwayDialogs?.()
    tick()
  })
  settle()
}

/** fn for later (a timer, a dialog's answer), acting for the page current now. */
export function forThisPage<A extends unknown[], R>(fn: (...a: A) => R): (...a: A) => R {
  const owner = currentOwner()
  return (...a: A) => runFor(owner, () => fn(...a))
}

/** Runs fn for the page whose instance is vm (a chooser calling the page below it). */
export function asPage<T>(vm: unknown, fn: () => T): T {
  const entry = aliveEntries().find((e) => e.vm === vm)
  return entry ? runFor(entry, fn) : fn()
}

/** A navigation asked for a page the user has left: refused quietly. */
function leftBehind(api: string): NavResult | null {
  const by = acting !== undefined ? acting : resumed?.owner
  if (!by || by === topEntry()) return null
  return { errMsg: `${api}:fail the page that asked is no longer on top` }
}

/** After the stack changed: give the new top its onShow once it is mounted. */
async function settle(): Promise<void> {
  await nextTick()
  const top = topEntry()
  if (top && top.vm && shown !== top) {
    shown = top
    restoreDialogs(top)
    callHook(top, 'onShow')
    if (top.path === ENTRY_PAGE) preloadPackages()
  }
  mirrorHash()
}

/** Called by the page runtime once the page instance exists. */
export function attachVm(entry: PageEntry, vm: PageVm, runHook: HookRunner): void {
  entry.vm = markRaw(vm) as PageVm
  entry.runHook = runHook
}
/** Called by the page runtime when the page is mounted. */
export function pageMounted(entry: PageEntry): void {
  if (topEntry() === entry && shown !== entry) void settle()
}

function checkTarget(api: string, url: string, wantTab: boolean | null) {
  const { path, query } = parsePageUrl(url)
  const def = findPage(path)
  if (!def) return { error: `page "${path}" is not found` }
  const tab = isTabPage(def.path)
  if (wantTab === true && !tab) return { error: `can not ${api} a page that is not a tab page` }
  if (wantTab === false && tab) return { error: `can not ${api} a tab page` }
  return { path: def.path, query }
}

// Navigations in flight, so tests (and the harness) can wait for them.
const inFlight = new Set<Promise<unknown>>()
function track<A extends unknown[]>(fn: (...a: A) => Promise<NavResult>): (...a: A) => Promise<NavResult> {
  return (...a: A) => {
    const p = fn(...a)
    inFlight.add(p)
    const done = () => inFlight.delete(p)
    p.then(done, done)
    return p
  }
}
/** Resolves once no navigation is under way. */
export async function navigationIdle(): Promise<void> {
  while (inFlight.size) await Promise.allSettled([...inFlight])
}

export const navigateTo = track(async function navigateTo(o: { url: string }): Promise<NavResult> {
  const stale = leftBehind('navigateTo')
  if (stale) return stale
  const t = checkTarget('navigateTo', o.url, false)
  if ('error' in t) return fail('navigateTo', t.error as string)
  const entry = await makeEntry(t.path, t.query)
  leavingTop()
  hideShown()
  state.stack.push(entry)
  history_.push()
  await settle()
  return { errMsg: 'navigateTo:ok' }
})

export const redirectTo = track(async function redirectTo(o: { url: string }): Promise<NavResult> {
  const stale = leftBehind('redirectTo')
  if (stale) return stale
  const t = checkTarget('redirectTo', o.url, false)
  if ('error' in t) return fail('redirectTo', t.error as string)
  const entry = await makeEntry(t.path, t.query)
  leavingTop()
  shown = null
  state.stack.splice(state.stack.length - 1, 1, entry)
  await settle()
  return { errMsg: 'redirectTo:ok' }
})

export const reLaunch = track(async function reLaunch(o: { url: string }): Promise<NavResult> {
  const stale = leftBehind('reLaunch')
  if (stale) return stale
  const t = checkTarget('reLaunch', o.url, null)
  if ('error' in t) return fail('reLaunch', t.error as string)
  const entry = await makeEntry(t.path, t.query)
  leavingTop()
  shown = null
  state.tabs = {}
  if (isTabPage(entry.path)) state.tabs[entry.path] = entry
  state.stack = [entry]
  history_.reset()
  await settle()
  return { errMsg: 'reLaunch:ok' }
})

export const switchTab = track(async function switchTab(o: { url: string }): Promise<NavResult> {
  const stale = leftBehind('switchTab')
  if (stale) return stale
  const t = checkTarget('switchTab', o.url, true)
  if ('error' in t) return fail('switchTab', t.error as string)
  let entry = state.tabs[t.path]
  if (!entry) {
    entry = await makeEntry(t.path, {})
    state.tabs[t.path] = entry
  }
  if (topEntry() !== entry) {
    leavingTop()
    hideShown()
  }
  state.stack = [entry]
  history_.reset()
  await settle()
  return { errMsg: 'switchTab:ok' }
})

function popPages(delta: number): boolean {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (n <= 0) return false
  shown = null
  state.stack.splice(state.stack.length - n, n)
  return true
}

/**
 * Goes back `delta` pages. The top page's onBackPress may keep it; it is
 * told whether the user or the code asked.
 */
export const navigateBack = track(async function navigateBack(
  o: { delta?: number } = {},
  from: BackSource = 'navigateBack',
): Promise<NavResult> {
  const stale = leftBehind('navigateBack')
  if (stale) return stale
  if (state.stack.length <= 1) return { errMsg: 'navigateBack:fail cannot navigate back at first page' }
  if (callHook(topEntry(), 'onBackPress', { from }) === true) return { errMsg: 'navigateBack:fail intercepted' }
  const delta = o.delta ?? 1
  leavingTop()
  popPages(delta)
  history_.afterBack()
  await settle()
  return { errMsg: 'navigateBack:ok' }
})

/** The user's back: the navigation bar's arrow or the browser's back button. */
export function userBack(): Promise<NavResult> {
  return navigateBack({ delta: 1 }, 'backbutton')
}

export function getCurrentPages(): CurrentPage[] {
  return state.stack.map((e) => ({ route: e.path, query: e.query, options: e.query, vm: e.vm, $vm: e.vm }))
}

/** Sets the navigation title of one page, or of the top page. */
export function setPageTitle(title: string, entry: PageEntry | null = topEntry()): void {
  if (!entry || entry.def.fixedTitle) return
  entry.title = title
}

export function setNavigationBarTitle(o: { title: string }): void {
  setPageTitle(o.title)
}

export function setTabBarItem(o: { index: number; text: string }): void {
  state.tabTexts[o.index] = o.text
}

export function startPullDownRefresh(): void {
  const top = topEntry()
  if (!top) return
  state.refreshing = top.id
  callHook(top, 'onPullDownRefresh')
}
export function stopPullDownRefresh(): void {
  state.refreshing = null
}

export function reachBottom(entry: PageEntry): void {
  if (entry === topEntry()) callHook(entry, 'onReachBottom')
}

/** Unloads everything (tests). */
export function resetNavigator(): void {
  state.stack = []
  state.tabs = {}
  state.tabTexts = {}
  state.refreshing = null
  shown = null
  acting = undefined
  resumed = null
}

onCovered((covered) => {
  const top = topEntry()
  if (covered) {
    if (shown === top) hideShown()
  } else if (top && shown !== top) {
    shown = top
    callHook(top, 'onShow')
  }
})

// ---- the location hash mirrors the top page ----

function currentHash(): string {
  const top = topEntry()
  return top ? '#' + buildPageUrl(top.path, top.query) : ''
}

const GUARD = 'page-guard'
const BASE = 'page-base'
let mirror = false

/**
 * The browser keeps one base entry and, while there is a page to go back
 * to, one guard entry above it: the browser's back lands on the base entry,
 * which we turn into our own back, then re-arm the guard.
 */
const history_ = {
  push() {
    if (!mirror) return
    if (history.state?.[GUARD]) history.replaceState({ [GUARD]: true }, '', currentHashFor())
    else history.pushState({ [GUARD]: true }, '', currentHashFor())
  },
  reset() {
    if (!mirror) return
    if (history.state?.[GUARD]) {
      // drop the guard: popstate from this is ours, not the user's
      ignoreNextPop = true
      history.back()
    }
  },
  afterBack() {
    if (!mirror) return
    if (state.stack.length <= 1 && history.state?.[GUARD]) {
      ignoreNextPop = true
      history.back()
    }
  },
}
let ignoreNextPop = false

function currentHashFor(): string {
  return location.pathname + location.search + currentHash()
}

function mirrorHash(): void {
  if (!mirror) return
  const want = currentHashFor()
  if (location.pathname + location.search + location.hash !== want) history.replaceState(history.state, '', want)
  if (state.stack.length > 1 && !history.state?.[GUARD] && !ignoreNextPop) {
    history.pushState({ [GUARD]: true }, '', want)
  }
}

function isShowing(top: PageEntry | null, path: string, query: Query): boolean {
  if (!top || findPage(path)?.path !== top.path) return false
  // a tab page is one page whatever its query
  if (isTabPage(top.path)) return true
  const keys = Object.keys(query)
  return keys.length === Object.keys(top.query).length && keys.every((k) => top.query[k] === query[k])
}

async function onPopState(ev: PopStateEvent): Promise<void> {
  if (ignoreNextPop) {
    ignoreNextPop = false
    mirrorHash()
    return
  }
  if (ev.state?.[GUARD]) {
    // forward again onto a guard: nothing of ours changes
    mirrorHash()
    return
  }
  const fromHash = parsePageUrl(location.hash.replace(/^#/, ''))
  const top = topEntry()
  if (!ev.state?.[BASE]) {
    // an address typed by hand: open that page, and make this entry the base
    history.replaceState({ [BASE]: true }, '', location.href)
    // the page on top with another query (another goods, another group) opens anew as well
    if (fromHash.path && findPage(fromHash.path) && !isShowing(top, fromHash.path, fromHash.query))
      await openUrl(location.hash.replace(/^#/, ''))
    else mirrorHash()
    return
  }
  if (state.stack.length > 1) await userBack()
  mirrorHash()
}

/** Opens an address as a deep link would: tab pages by switching, others on the stack. */
export function openUrl(url: string): Promise<NavResult> {
  const { path } = parsePageUrl(url)
  if (isTabPage(path)) return switchTab({ url })
  if (!state.stack.length) return reLaunch({ url })
  return navigateTo({ url })
}

/** Starts the app on the page named by the location hash, or on the entry page. */
export async function startNavigator(opts: { mirrorHash: boolean }): Promise<void> {
  mirror = opts.mirrorHash
  const hash = mirror ? location.hash.replace(/^#/, '') : ''
  const { path } = parsePageUrl(hash)
  if (mirror) {
    history.replaceState({ [BASE]: true }, '', location.pathname + location.search + location.hash)
    window.addEventListener('popstate', (ev) => void onPopState(ev))
  }
  if (path && findPage(path)) {
    // a reLaunch keeps the query, also of a tab page (share links carry scene=upper:…)
    await reLaunch({ url: hash })
  } else {
    await switchTab({ url: '/' + ENTRY_PAGE })
  }
}
