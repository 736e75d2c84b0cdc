/*
 * Opens two help pages and one embedded widget against a scripted backend and checks what they
 * draw, request and toast. The centre cases share one set of replies through `openCentre`, and a
 * case changes a single endpoint by passing its key. The cutting of heads into slides is also
 * checked directly, as a plain function. Requests are read from the backend's log, so a case that
 * counts them first clears the log or filters it.
 */
import { describe, expect, it } from 'vitest'
import { h as render, resolveComponent } from 'vue'
import { openPage, ok, fail } from '@test/support/harness'
import { topEntry, navigateBack } from '@/router/navigator'
import { stubPage } from '@test/support/stubPage'
import { slidesOf } from '@/pagesE/public/service2/service2'
import { HK, LOGIN, SERVICE, numbered, openSupport } from '../support'

const CENTRE = 'pagesE/public/service2/service2'
/**
 * Numbers run from 1, so the first head of tag `a` has the id `a1` and the title `a 1`. The
 * article case relies on that id.
 */
const heads = (n: number, tag: string) => numbered(n, 1, (i) => ({ id: `${tag}${i}`, title: `${tag} ${i}` }))
/**
 * Six heads need a second slide, five fill exactly one and an empty list gives none. Just the
 * first entry carries `language_data`, so it reads `Start` under HK while the others fall back to
 * `name`.
 */
const categories = [
  { name: '新手', language_data: JSON.stringify([{ language_code: 'HK', name: 'Start' }]), news: heads(6, 'a') },
  { name: 'Five', news: heads(5, 'b') },
  { name: 'None', news: [] },
]
/**
 * `over` is spread last, so a reply given there replaces the default of the same key.
 * `server_info` differs from `content` here, so a greeting taken from the wrong field would show
 * up.
 */
const openCentre = (over: Record<string, unknown> = {}) =>
  openSupport(CENTRE, {}, {
    'public_api/get_server': ok({ site: { content: '<p>Hello there</p>', server_info: 'other' } }),
    'public_api/get_service_category': ok({ list: categories }),
    'public_api/help_info': ok({
      info: { title: 'Article', content: '<p>Body</p>', language_data: JSON.stringify([{ language_code: 'HK', title: 'Localised' }]) },
    }),
    ...over,
  } as never)

describe('the service page', () => {
  it('shows "加载中" until server_info arrives as rich text', async () => {
    const h = await openPage(
      SERVICE,
      {},
      { language: HK, backend: { 'public_api/get_server': ok({ site: { server_info: '<p>Call us</p>', content: 'x' } }) } },
    )
    expect(h.backend.last('public_api/get_server')).toMatchObject({ method: 'POST', body: {} })
    expect(h.title()).toBe(HK.service_head_title)
    // `content` is 'x' in this reply, so the text can only have come from `server_info`.
    expect(h.find('.rich-text').text()).toBe('Call us')
  })

  it('keeps "加载中" and shows the message on a failure', async () => {
    const h = await openPage(SERVICE, {}, { language: HK, backend: { 'public_api/get_server': fail(500, 'down') } })
    expect(h.find('.service__loading').text()).toBe('加载中')
    expect(h.lastToast()).toBe('down')
  })
})

describe('the service centre', () => {
  it.each([
    [0, []],
    [5, [5]],
    [6, [5, 1]],
    [11, [5, 5, 1]],
  ])('cuts %i heads into slides of %j', (n, sizes) => {
    // A slide takes at most five heads and the last one takes the rest: 11 gives 5, 5 and 1. No
    // heads give an empty list, not one empty slide.
    expect(slidesOf(heads(n, 'h')).map((s) => s.length)).toEqual(sizes)
  })

  it('asks for both parts at once, shows the greeting, localised categories and slides of the chosen one', async () => {
    const h = await openCentre()
    // `openSupport` adds a default reply for `transfer_api/package_info`, so that key is left out
    // to compare just the centre's two requests.
    expect(h.backend.keys().filter((k) => k !== 'transfer_api/package_info')).toEqual([
      'public_api/get_server',
      'public_api/get_service_category',
    ])
    expect(h.find('.service2__bubble').text()).toBe('Hello there')
    expect(h.findAll('.service2__category').map((c) => c.text())).toEqual(['Start', 'Five', 'None'])
    expect(h.findAll('.service2__slide').map((s) => s.findAll('.service2__head').length)).toEqual([5, 1])
    // Emptied here so that the final check proves that switching categories works from the heads
    // already loaded.
    h.backend.clearLog()
    await h.tap('.service2__category:nth-child(2)')
    expect(h.findAll('.service2__slide').map((s) => s.findAll('.service2__head').length)).toEqual([5])
    await h.tap('.service2__category:nth-child(3)')
    expect(h.exists('.service2__slide')).toBe(false)
    expect(h.backend.requests).toHaveLength(0)
  })

  it('opens an article in a card and closes it by the mark and by the button', async () => {
    const h = await openCentre()
    await h.tap('.service2__head')
    expect(h.backend.last('public_api/help_info')?.query).toEqual({ id: 'a1' })
    expect(h.find('.service2__card-title').text()).toBe('Localised')
    expect(h.find('.service2__card-body').text()).toBe('Body')
    await h.tap('.service2__card-x')
    expect(h.exists('.service2__card')).toBe(false)
    // The first close removed the card, so the second way of closing needs it opened again.
    await h.tap('.service2__head')
    await h.tap('.service2__card-close')
    expect(h.exists('.service2__card')).toBe(false)
  })

  it('a 402 on an article raises the gate; any other failure shows its message and no card', async () => {
    const h = await openCentre({ 'public_api/help_info': fail(500, 'no article') })
    await h.tap('.service2__head')
    expect(h.lastToast()).toBe('no article')
    expect(h.exists('.service2__card')).toBe(false)
    // Swaps the reply while the centre stays open, so the same head now gets a 402.
    h.backend.on('public_api/help_info', fail(402, 'sign in'))
    await h.tap('.service2__head')
    expect(h.top()).toBe(LOGIN)
  })

  // The last column is the expected stack depth: 2 means the target lies on top of the centre, 1
  // means it stands alone.
  it.each([
    ['service_query', 'pages/query/query', 2],
    ['service_add_package', 'pagesA/transfer/add_package/add_package', 2],
    ['service_count', 'pages/count/count', 1],
  ])('the %s tile opens %s', async (key, path, depth) => {
    const h = await openCentre()
    await h.tap(`[data-tile="${key}"]`)
    expect(h.top()).toBe(path)
    expect(h.stack()).toHaveLength(depth)
    expect(topEntry()!.query).toEqual({})
  })

  it('starts at the first category each time it is opened', async () => {
    const h = await openCentre()
    // Moving off the first category matters: without this tap `Start` would be selected anyway,
    // and a kept choice would go unnoticed.
    await h.tap('.service2__category:nth-child(2)')
    await h.go('/' + CENTRE)
    expect(h.find('.service2__category--on').text()).toBe('Start')
    await navigateBack()
  })
})

describe('the service widget', () => {
  const HOST = 'pagesA/transfer/order_ok/order_ok'
  // `resolveComponent` works only during render or setup, so the lookup by name sits inside the
  // render function.
  const host = stubPage({ render: () => render('div', [render(resolveComponent('service'))]) })

  it.each([
    ['a success', ok({ site: { service_open: 1 } }), ''],
    ['a 402', fail(402, 'sign in'), ''],
    ['another failure', fail(500, 'down'), 'down'],
  ])('loads the settings when mounted and draws nothing; %s', async (_n, reply, toast) => {
    const h = await openPage(HOST, {}, { pages: { [HOST]: host }, backend: { 'public_api/get_service': reply } })
    expect(h.backend.to('public_api/get_service')).toHaveLength(1)
    // The root element stays in the page whatever the reply, so the check is on its `hidden`
    // attribute, not on its absence.
    expect(h.find('.service-widget').attributes('hidden')).toBeDefined()
    expect(h.lastToast()).toBe(toast)
  })
})
