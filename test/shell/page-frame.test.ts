/*
 * Checks that bad replies and faults inside a page never cost the user the way back. Each page
 * test opens a plain start page, gives the backend its malformed answers, navigates to the page
 * under test, looks at the captured console and finally goes back. One page that throws on purpose
 * tests the frame itself, and asRows, which filters lists down to records, is tested directly at
 * the end.
 */
import { describe, expect, it } from 'vitest'
import { h as render, ref, type Component } from 'vue'
import { openPage, ok, RawBody, type Harness } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { captureConsole } from '@test/support/console'
import { stubPage } from '@test/support/stubPage'
import { navigateTo } from '@/router/navigator'
import { asRows } from '@/utils/replies'

const START = 'pagesE/public/help/help'
const PROFILE_OK = { 'transfer_api/package_info': ok({ is: 1, registration_wizard: 1, user: { nickName: 'staff' } }) }

/** Opens `path` on top of a plain page, so the way back is the navigation bar's arrow. */
async function openAbove(
  path: string,
  query: Record<string, string>,
  backend: Record<string, Answer>,
  pages: Record<string, Component> = {},
): Promise<Harness> {
  // The start page opens before the test's own answers are set, so its opening requests don't meet
  // the malformed replies.
  const h = await openPage(
    START,
    {},
    { signedIn: true, backend: PROFILE_OK, pages: { [START]: stubPage({ render: () => render('p', 'start') }), ...pages } },
  )
  h.backend.table(backend)
  // navigateTo stacks the page on START; opening it directly through openPage would relaunch and
  // leave nothing to go back to.
  await navigateTo({ url: '/' + path + '?' + new URLSearchParams(query).toString() })
  await h.flush(8)
  return h
}

// one good row among entries that are no record; every page shows the good one by a field of its own
const GOOD = {
  id: 1,
  name: 'ROWX',
  storehouse_name: 'ROWX',
  title: 'ROWX',
  cn_name: 'ROWX',
  courier_number: 'ROWX',
  shelf_number: 'ROWX',
  turn_id: 'ROWX',
  status: 0,
}
/**
 * The last entry wraps the good row in an array, which must be dropped like the null, the number
 * and the text.
 */
const HOLES = [null, GOOD, 7, 'x', [GOOD]]
/**
 * The same rows sit under every list name these pages may read, so one reply serves them all.
 */
const WITH_HOLES = ok({
  list: HOLES,
  class_arr: [null, { ...GOOD, son: [null, GOOD] }],
  storehouse: HOLES,
  collage_group_special: HOLES,
  type_arr: HOLES,
  data: { ...GOOD, goods: HOLES },
})

/**
 * Each entry holds the page path, its query and the backend actions that receive the malformed
 * reply.
 */
const PAGES: [string, Record<string, string>, string[]][] = [
  [
    'pagesB/plug_in/collage_group/add_collage_group/add_collage_group',
    { id: '5' },
    ['plug_in_api/storehouse', 'public_api/country', 'plug_in_api/collage_group_info'],
  ],
  ['pagesB/plug_in/shop/refund/refund', { id: '5' }, ['plug_in_api/shop_goods_order_info']],
  ['pagesB/plug_in/group/goods/goods', {}, ['plug_in_api/group_goods_class', 'plug_in_api/group_goods']],
  ['pagesB/plug_in/group/goods_tab/goods_tab', {}, ['plug_in_api/group_goods_class', 'plug_in_api/group_goods']],
  ['pagesB/plug_in/collage_group/collage_group_special_page/collage_group_special_page', {}, ['plug_in_api/collage_group_special_page']],
  ['pagesB/plug_in/reckon_piece/reckon_piece', {}, ['plug_in_api/search_reckon_piece']],
  ['pagesC/storehouse_management/package_inventory/inspect_record', {}, ['s_m_api/inventory_list']],
  ['pagesC/storehouse_management/package_inventory/inspect_record_data', { inventory_id: '3' }, ['s_m_api/inventory_package_list']],
  ['pagesD/user/carry_shelf/carry_shelf', {}, ['transfer_api/get_carry_shelf']],
  ['pagesB/plug_in/boss_report/screenshot/screenshot', {}, ['plug_in_api/get_boss_report_screenshot']],
]
/**
 * The cases go from the outside in: an unreadable body, no data, data of the wrong type, then
 * wrong fields and wrong rows.
 */
const BAD: [string, Answer][] = [
  ['a body that is not JSON', new RawBody('<html>502 Bad Gateway</html>')],
  ['a success without data', { code: 200, msg: 'ok' }],
  ['data that is a text', ok('text')],
  [
    'fields of the wrong type',
    ok({ list: 'x', data: 7, type_arr: {}, class_arr: 'x', storehouse: 3, collage_group_special: {}, site: 'x' }),
  ],
  [
    'rows of the wrong type',
    ok({ list: [{ id: {}, user: 'x', money: {}, img: 5, status: {}, name: [] }], data: { goods: 'x' }, class_arr: [{ son: 'x' }] }),
  ],
]

/**
 * Sharing one answer object is fine, because FakeBackend serialises a new copy of a reply for each
 * request.
 */
function answerAll(keys: string[], a: Answer): Record<string, Answer> {
  return Object.fromEntries(keys.map((k) => [k, a]))
}

/**
 * Checks the arrow before using it, since h.back() calls the navigator directly and would work
 * without one on screen.
 */
async function keepsTheWayBack(h: Harness, path: string) {
  expect(h.top()).toBe(path)
  expect(h.wrapper.find('.nav-bar__back').exists()).toBe(true)
  await h.back()
  expect(h.top()).toBe(START)
}

describe('a page under a malformed reply', () => {
  it.each(PAGES)('%s shows the good rows of lists that hold nulls and other entries', async (path, query, keys) => {
    // Capture has to start before the page opens, or errors from its first load would be missed.
    const con = captureConsole()
    const h = await openAbove(path, query, answerAll(keys, WITH_HOLES))
    // Finds the frame by its path, so text from the start page beneath can't satisfy the check.
    expect(h.wrapper.find(`.page-frame[data-page="${path}"]`).text()).toContain('ROWX')
    expect(con.lines('error')).toEqual([])
    await keepsTheWayBack(h, path)
  })

  describe.each(BAD)('%s', (_name, reply) => {
    it.each(PAGES)('leaves %s on screen with its way back', async (path, query, keys) => {
      const con = captureConsole()
      const h = await openAbove(path, query, answerAll(keys, reply))
      // Only lines containing "Error" count. An exception is captured as its name and message,
      // such as "TypeError: ...", while a plain message about a bad reply may be logged.
      expect(con.lines('error').filter((l) => /Error/.test(l))).toEqual([])
      await keepsTheWayBack(h, path)
    })
  })
})

describe('a fault inside a page', () => {
  it('stays in its frame: the navigation bar and the way back keep working', async () => {
    const con = captureConsole()
    const BROKEN = 'pagesE/public/notice/notice'
    const broken = stubPage({
      expose: () => ({ rows: ref<({ name: string } | null)[]>([]) }),
      hooks: {
        onLoad(_q, page) {
          // The null row makes r!.name throw during render; the "!" only quiets the type checker.
          page.rows = [null]
        },
      },
      // the page trusts its rows
      render: (page) =>
        render(
          'ul',
          page.rows.map((r) => render('li', r!.name)),
        ),
    })
    const h = await openAbove(BROKEN, {}, {}, { [BROKEN]: broken })
    // The logged error must name the page's path, so a fault can be traced to its page.
    expect(con.lines('error').some((l) => l.includes(BROKEN))).toBe(true)
    await keepsTheWayBack(h, BROKEN)
  })
})

describe('asRows', () => {
  it.each([
    [[null, { a: 1 }, 2, 'x', [3], undefined], [{ a: 1 }]],
    ['text', []],
    [{ a: 1 }, []],
    [undefined, []],
  ])('keeps only the records of %j', (x, want) => {
    // In the first case six entries shrink to one: null, undefined, the number, the text and the
    // array all go. Anything that isn't a list gives [].
    expect(asRows(x)).toEqual(want)
  })
})
