/*
 * Drives the page stack through the public navigation functions, with stub pages that write their
 * lifecycle to one shared `log`. `start` opens the home page and empties the log, so a case sees
 * just the hooks its own steps caused. The cases then compare the stack, the logged hooks and what
 * the top page draws. The registry is checked as well, because navigation depends on its paths and
 * tabs.
 */
import { describe, expect, it, vi } from 'vitest'
import { h as render, ref } from 'vue'
import { openPage } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/router/navigator'
import { PAGES, TAB_BAR, findPage } from '@/router/registry'
import { emptyFrame, setEmptyFrameNotice, setPageComponent } from '@/router/pages'
import { captureConsole } from '@test/support/console'

/**
 * The stubs hold on to this one array, so it is emptied through `length` and never replaced.
 */
const log: string[] = []

/** A page that logs its lifecycle and offers a method for the page above. */
function loggingPage(name: string) {
  return stubPage({
    expose() {
      const got = ref('')
      // Both values live in the page instance. If a page were rebuilt, `got` would be empty again
      // and `loads` would start over, which is how a case tells a kept page from a new one.
      return { got, loads: ref(0), getAddress: (v: string) => void (got.value = v) }
    },
    hooks: {
      onLoad(q, page) {
        page.loads++
        log.push(`${name}:load:${JSON.stringify(q)}`)
      },
      onShow: () => log.push(`${name}:show`),
      onHide: () => log.push(`${name}:hide`),
      onUnload: () => log.push(`${name}:unload`),
    },
    render: (page) => render('p', { class: 'who' }, `${name} ${page.got}`),
  })
}

/**
 * These have to be registered paths, since navigation to an unknown one is refused; the stubs
 * below supply what they draw.
 */
const A = 'pagesA/transfer/wei_package/wei_package'
const B = 'pagesD/user/address/address'
const C = 'pagesE/public/help/help'
const pages = {
  'pages/index/index': loggingPage('home'),
  'pages/user/user': loggingPage('user'),
  [A]: loggingPage('A'),
  [B]: loggingPage('B'),
  [C]: loggingPage('C'),
}

async function start() {
  // The first clearing drops leftovers of an earlier case, the second what opening the home page
  // logs. A later `home:load` therefore means a fresh load.
  log.length = 0
  const h = await openPage('pages/index/index', {}, { pages })
  log.length = 0
  return h
}

describe('page registry', () => {
  it('holds every page once, with its package and gate', () => {
    expect(PAGES).toHaveLength(169)
    // A set drops duplicates, so an equal size proves that no path is registered twice.
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(169)
    const count = (pkg: string) => PAGES.filter((p) => p.pkg === pkg).length
    // The six counts add up to 169, so no page falls outside these packages. A page added to the
    // registry changes its package's count and both totals above.
    expect([count('main'), count('pagesA'), count('pagesB'), count('pagesC'), count('pagesD'), count('pagesE')]).toEqual([
      6, 26, 61, 28, 21, 27,
    ])
    expect(PAGES.filter((p) => !p.gate)).toHaveLength(38)
    expect(findPage('/pagesE/public/ban/ban')).toMatchObject({ title: '温馨提示', fixedTitle: true, gate: false })
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['首页', '运费计算', '包裹预报', '发现', '个人中心'])
  })
})

describe('navigator', () => {
  it('pushes with the query, hides the page below and shows the new one', async () => {
    const h = await start()
    // The query is split before it is decoded: `a%26b` arrives as `a&b` and does not start a
    // second parameter. `id` stays the text "12", not a number.
    await navigateTo({ url: `/${A}?id=12&name=a%26b` })
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index', A])
    expect(log).toEqual(['home:hide', `A:load:{"id":"12","name":"a&b"}`, 'A:show'])
    expect(h.text()).toContain('A')
  })

  it('goes back by delta, unloading the pages above and showing the one below', async () => {
    const h = await start()
    await navigateTo({ url: '/' + A })
    await navigateTo({ url: '/' + B })
    await navigateTo({ url: '/' + C })
    log.length = 0
    // From home, A, B, C a delta of 2 removes C and B and leaves A on top.
    await navigateBack({ delta: 2 })
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index', A])
    // `arrayContaining` checks presence, not order. B is only passed over on the way, so it must
    // unload without being shown.
    expect(log).toEqual(expect.arrayContaining(['C:unload', 'B:unload', 'A:show']))
    expect(log).not.toContain('B:show')
  })

  it('lets the page above call a method of the page below, which stays mounted', async () => {
    const h = await start()
    await navigateTo({ url: '/' + A })
    await navigateTo({ url: '/' + B })
    const pagesNow = getCurrentPages()
    // The last entry is the page on top, so the one before it is A, lying under B.
    const below = pagesNow[pagesNow.length - 2].vm as unknown as { getAddress(v: string): void }
    below.getAddress('picked')
    await navigateBack()
    await h.flush()
    expect(h.vm.got).toBe('picked')
    // A count of 1 shows that A was kept while covered and not loaded again on return.
    expect(h.vm.loads).toBe(1)
    expect(h.text()).toContain('A picked')
  })

  it('replaces the top page on redirect and resets the stack on reLaunch', async () => {
    const h = await start()
    await navigateTo({ url: '/' + A })
    await redirectTo({ url: '/' + B })
    // Redirect swaps A for B and leaves home below, so the depth stays at 2.
    expect(h.stack()).toEqual(['pages/index/index', B])
    await reLaunch({ url: '/' + C })
    expect(h.stack()).toEqual([C])
    expect(log).toContain('home:unload')
  })

  it('keeps tab pages: created once, switched to again without a new load', async () => {
    const h = await start()
    await switchTab({ url: '/pages/user/user' })
    await navigateTo({ url: '/' + A })
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/user/user' })
    await h.flush()
    // Switching to a tab removes A, but both tab pages are kept. `user` is visited twice with one
    // load, and home shows none because `start` had already cleared its first.
    expect(h.stack()).toEqual(['pages/user/user'])
    expect(log.filter((l) => l.startsWith('user:load'))).toHaveLength(1)
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(0)
    expect(log).toContain('A:unload')
  })

  it('creates a tab page anew after a reLaunch to it', async () => {
    const h = await start()
    await reLaunch({ url: '/pages/index/index' })
    await h.flush()
    // Unlike a tab switch, a reLaunch does not reuse the kept page: the old one unloads and a new
    // one loads with an empty query.
    expect(log).toEqual(expect.arrayContaining(['home:unload', 'home:load:{}', 'home:show']))
  })

  // The calls are wrapped in functions so that navigation starts inside the test, once a stack
  // exists. The last two rows use the wrong function for the kind of page; the first two use
  // unknown paths.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/nowhere/nowhere' })],
    ['redirectTo', () => redirectTo({ url: '/pagesA/transfer/nope/nope' })],
    ['switchTab to a page that is not a tab', () => switchTab({ url: '/pages/query/query' })],
    ['navigateTo a tab page', () => navigateTo({ url: '/pages/user/user' })],
  ])('refuses %s', async (_name, call) => {
    const h = await start()
    // Hides the outer `log` of lifecycle lines; in this case the name means the captured console.
    const log = captureConsole()
    // The catch turns the rejection into a plain value. If a call went through, its result would
    // fail the `errMsg` check.
    const refused = await call().catch((e: { errMsg: string }) => e)
    expect(refused).toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(h.stack()).toEqual(['pages/index/index'])
    // the refusal is also noted for the developer
    expect(log.lines('error')).toEqual([`${(refused as { errMsg: string }).errMsg}  at router/navigator`])
  })

  it('lets onBackPress keep the page on the user back, telling it who asked', async () => {
    const from: string[] = []
    const keeper = stubPage({
      hooks: {
        onBackPress(e) {
          from.push(e.from)
          // True keeps the page. Only the user's back is held here, so the later `navigateBack`
          // from code goes through.
          return e.from === 'backbutton'
        },
      },
      render: () => render('p', 'keeper'),
    })
    const h = await openPage('pages/index/index', {}, { pages: { ...pages, [C]: keeper } })
    await navigateTo({ url: '/' + C })
    await h.back()
    expect(h.top()).toBe(C)
    await navigateBack()
    expect(h.top()).toBe('pages/index/index')
    expect(from).toEqual(['backbutton', 'navigateBack'])
  })

  it('shows the registry title, and an empty frame that says so for a page without code', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setEmptyFrameNotice(true)
    const h = await start()
    setPageComponent('pagesE/public/ban/ban', emptyFrame('pagesE/public/ban/ban'))
    await navigateTo({ url: '/pagesE/public/ban/ban' })
    await h.flush()
    expect(h.exists('[data-empty-page="pagesE/public/ban/ban"]')).toBe(true)
    // The same title that the registry case expects for this path.
    expect(h.title()).toBe('温馨提示')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('pagesE/public/ban/ban'), expect.anything())
  })
})
