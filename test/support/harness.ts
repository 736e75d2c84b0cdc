import { mount, flushPromises, DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import App from '@/App.vue'
import { globalWidgets } from '@/components'
import { lang, type LanguageTable } from '@/lang'
import { installPlatform, platform } from '@/platform'
import { get_info, restoreLanguageCode } from '@/app'
import { sendEarly, startupPlan } from '@/utils/early'
import { globalData } from '@/utils/globalData'
import {
  callHook,
  getCurrentPages,
  navState,
  navigationIdle,
  reLaunch,
  resetNavigator,
  switchTab,
  topEntry,
  userBack,
  type PageVm,
} from '@/router/navigator'
import { ENTRY_PAGE, isTabPage } from '@/router/registry'
import type { PageHook } from '@/router/pageSetup'
import { providePage, setPageComponent } from '@/router/pages'
import { buildPageUrl } from '@/router/url'
import { FakeBackend, type Answer } from './backend'
import { FakePlatform } from './fakePlatform'

export { ok, fail, NETWORK_FAIL, RawBody } from './backend'

/** A page instance as a test drives it: its own state and methods, by name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page has its own members; tests read, set and call them freely
export type TestVm = PageVm & Record<string, any>

export interface OpenOptions {
  /** answers by "controller/action" */
  backend?: Record<string, Answer>
  /** key-value store entries before the page opens */
  storage?: Record<string, unknown>
  /** shorthand for storage.cache_key */
  signedIn?: boolean | string
  /** the current language table (registered as code "HK") */
  language?: LanguageTable
  /** run timers by hand with h.advance */
  fakeTime?: boolean
  /** pages the test supplies itself, by path */
  pages?: Record<string, Component>
  /**
   * start as the built app does: the boot script's early requests first (from
   * the store as it stands), then the language tables, then the page
   */
  startup?: boolean
}

/** The sheet a picker's row opens: drawn over the whole screen, so outside the page. */
export function sheetOf(row: DOMWrapper<Element>): DOMWrapper<Element> {
  const el = document.querySelector(`[data-sheet-of="${row.attributes('data-sheet')}"]`)
  if (!el) throw new Error('no sheet of this picker')
  return new DOMWrapper(el)
}

/** Opens the day picker at `at`, picks year, month and day by their texts and confirms. */
export async function pickDay(at: DOMWrapper<Element>, day: string): Promise<void> {
  if (!at.exists()) throw new Error('no day picker')
  const row = at.find('.day-field__row')
  await row.trigger('click')
  await flushPromises()
  const sheet = sheetOf(row)
  const parts = day.split('-')
  for (let c = 0; c < 3; c++) {
    const column = sheet.findAll('.day-field__sheet .van-picker-column')[c]
    const item = column?.findAll('.van-picker-column__item').find((w) => w.text() === parts[c])
    if (!item) throw new Error(`no ${parts[c]} in the day picker`)
    await item.trigger('click')
    await flushPromises()
  }
  await sheet.find('.day-field__sheet .van-picker__confirm').trigger('click')
  await flushPromises()
}

let current: Harness | null = null

export class Harness {
  readonly backend = new FakeBackend()
  readonly platform = new FakePlatform(this.backend)
  wrapper!: VueWrapper

  constructor(readonly fakeTime: boolean) {}

  /** Lets replies, navigation and rendering settle. */
  async flush(rounds = 4): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await flushPromises()
      await navigationIdle()
      await nextTick()
    }
  }

  /** Runs fake time forward, then settles. */
  async advance(ms: number): Promise<void> {
    if (!this.fakeTime) throw new Error('open the page with fakeTime: true')
    await vi.advanceTimersByTimeAsync(ms)
    await this.flush()
  }

  /** The top page's instance. */
  get vm(): TestVm {
    const vm = topEntry()?.vm
    if (!vm) throw new Error('no page on top')
    return vm
  }
  /** The instance of the page at a path (the topmost one with that path). */
  page(path: string): TestVm | null {
    const p = path.replace(/^\/+/, '')
    const entries = [...navState.stack].reverse()
    const hit = entries.find((e) => e.path === p) ?? navState.tabs[p]
    return hit?.vm ?? null
  }

  /** Calls a hook of the top page (or of the page at a path) as the navigator does. */
  hook(name: PageHook, arg?: unknown, path?: string): unknown {
    const p = path?.replace(/^\/+/, '')
    const entry = p ? ([...navState.stack].reverse().find((e) => e.path === p) ?? navState.tabs[p]) : topEntry()
    return callHook(entry ?? null, name, arg)
  }

  /** Paths of the page stack, bottom first. */
  stack(): string[] {
    return getCurrentPages().map((p) => p.route)
  }
  top(): string {
    return topEntry()?.path ?? ''
  }
  title(): string {
    return topEntry()?.title ?? ''
  }
  tabTexts(): string[] {
    return this.wrapper.findAll('.tab-bar__text').map((w) => w.text())
  }

  private frame(): DOMWrapper<Element> {
    const top = topEntry()
    return this.wrapper.find(`.page-frame[data-entry="${top?.id}"]`)
  }
  /** Elements of the top page. */
  find(selector: string): DOMWrapper<Element> {
    return this.frame().find(selector)
  }
  findAll(selector: string): DOMWrapper<Element>[] {
    return this.frame().findAll(selector)
  }
  exists(selector: string): boolean {
    return this.frame().find(selector).exists()
  }
  text(): string {
    return this.frame().text()
  }
  /** Taps an element of the top page by selector, or the first element whose own text is the given text. */
  async tap(target: string | { text: string }): Promise<void> {
    const el =
      typeof target === 'string'
        ? this.find(target)
        : this.frame()
            .findAll('*')
            .find((w) => w.text().trim() === target.text && w.element.children.length === 0)
    if (!el || !el.exists()) throw new Error(`nothing to tap: ${JSON.stringify(target)}`)
    await el.trigger('click')
    await this.flush()
  }
  async type(selector: string, value: string): Promise<void> {
    const el = this.find(selector)
    if (!el.exists()) throw new Error(`no field ${selector}`)
    await el.setValue(value)
    await this.flush()
  }

  /**
   * Picks the option at `index` of a picker (the element at `selector` or the
   * one inside it): opens it unless it is drawn open, taps the option, confirms.
   */
  async choose(selector: string, index: number): Promise<void> {
    const at = this.find(selector)
    if (!at.exists()) throw new Error(`no picker ${selector}`)
    const row = at.classes('ff-picker__row') ? at : at.find('.ff-picker__row')
    if (row.exists()) await row.trigger('click')
    await this.flush()
    const sheet = at.classes('ff-picker__sheet') ? at : row.exists() ? sheetOf(row).find('.ff-picker__sheet') : at.find('.ff-picker__sheet')
    const options = sheet.findAll('.van-picker-column__item')
    if (!options[index]) throw new Error(`no option ${index} in ${selector}`)
    await options[index].trigger('click')
    await sheet.find('.van-picker__confirm').trigger('click')
    await this.flush()
  }
  /** Picks a day ("YYYY-MM-DD") in the day picker at `selector`. */
  async pickDay(selector: string, day: string): Promise<void> {
    await pickDay(this.find(selector), day)
    await this.flush()
  }
  /** Taps the radio, checkbox or switch of the widget library at `selector`. */
  async toggle(selector: string): Promise<void> {
    const at = this.find(selector)
    if (!at.exists()) throw new Error(`no control ${selector}`)
    const own = ['van-radio', 'van-checkbox', 'van-switch'].some((c) => at.classes(c))
    const el = own ? at : at.find('.van-radio, .van-checkbox, .van-switch')
    if (!el.exists()) throw new Error(`no control in ${selector}`)
    await el.trigger('click')
    await this.flush()
  }
  /** A scanner gun: types the code into a field one key at a time, then Enter unless told not to. */
  async gun(selector: string, code: string, o: { enter?: boolean } = {}): Promise<void> {
    const el = this.find(selector)
    if (!el.exists()) throw new Error(`no field ${selector}`)
    const field = el.element as HTMLInputElement
    for (const ch of code) {
      field.value += ch
      await el.trigger('input')
    }
    if (o.enter !== false) await el.trigger('keydown', { key: 'Enter' })
    await this.flush()
  }

  /** The user's back (navigation bar arrow). */
  async back(): Promise<void> {
    await userBack()
    await this.flush()
  }
  async go(url: string): Promise<void> {
    const path = url.replace(/^\/+/, '').split('?')[0]
    if (isTabPage(path)) await switchTab({ url })
    else await reLaunch({ url })
    await this.flush()
  }

  get toasts() {
    return this.platform.toasts
  }
  lastToast(): string {
    return this.platform.lastToast()
  }
}

/** Mounts the app shell and opens a page by path and query through the real navigator. */
export async function openPage(path: string, query: Record<string, string | number> = {}, o: OpenOptions = {}): Promise<Harness> {
  current?.wrapper?.unmount()
  resetNavigator()
  const h = new Harness(!!o.fakeTime)
  current = h
  // the start-up code brings the entry page with it
  providePage(ENTRY_PAGE, (await import('@/pages/index/index.vue')).default)
  if (o.fakeTime) vi.useFakeTimers({ shouldAdvanceTime: false })
  installPlatform(h.platform.build())
  h.backend.table(o.backend ?? {})
  const storage = { ...(o.storage ?? {}) }
  if (o.signedIn) storage.cache_key = typeof o.signedIn === 'string' ? o.signedIn : 'test-session'
  for (const [k, v] of Object.entries(storage)) h.platform.store.set(k, JSON.stringify(v))
  if (o.language) {
    lang.registerLocale({ HK: o.language }, ['HK'], ['繁體中文'])
    lang.setCode('HK')
    globalData.language = lang.getLanguage()
  }
  for (const [p, comp] of Object.entries(o.pages ?? {})) setPageComponent(p, comp)
  const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
  if (o.startup)
    sendEarly(
      startupPlan('#' + buildPageUrl(path, q), (k) => platform.storage.getStorageSync(k)),
      platform.network,
    )
  h.wrapper = mount(App, {
    attachTo: document.body,
    global: { components: globalWidgets, config: { globalProperties: { $lang: lang } as never } },
  })
  // as the start-up code does: the registry takes the device's language before anything asks
  if (o.startup) {
    restoreLanguageCode()
    void get_info()
  }
  await h.go(buildPageUrl(path, q))
  return h
}

export function closeHarness(): void {
  current?.wrapper?.unmount()
  current = null
}
