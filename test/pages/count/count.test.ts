/*
 * Checks the shipping quote calculator on two levels. The first two groups call `refusal` and
 * `withRecent` directly with plain values; the last mounts the page through `calculator` and
 * follows a quote from the chosen route to the request, the drawn channels and the details page.
 * `chooseRoute` has to come before any quote that is meant to be sent, because destination and
 * origin are checked first. The canned replies can be replaced one endpoint at a time.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { refusal, withRecent } from '@/pages/count/count'

const COUNT = 'pages/count/count'
/**
 * Each refusal has a text of its own, so a toast identifies the check that produced it.
 */
const T = {
  count_head_title: '運費計算',
  count_destination_tips: 'pick destination',
  count_origin_destination_tips: 'pick origin',
  count_length_tips: 'bad length',
  count_width_tips: 'bad width',
  count_height_tips: 'bad height',
  count_weight_tips: 'need weight',
  currency: '通用',
  count_details_storehouse: '倉庫',
  querying: '查詢中',
}
/**
 * One quoted channel with plain defaults, which `o` overrides. `weight_interval` is JSON text
 * here, as in a reply, and is parsed by the page.
 */
const channel = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  name: `ch${id}`,
  label: '',
  unit: 'HK$',
  estimate: '31.00',
  weight_interval: '[]',
  storehouse_id: '',
  storehouse: [],
  ...o,
})

/**
 * One endpoint serves both country lists: type '2' gets the origins, other types the destinations.
 * `over` is spread last and replaces the whole answer of an endpoint, without merging into it.
 */
function backend(over: Record<string, unknown> = {}) {
  return {
    'public_api/bg_info': ok({ bg: 'bg2.svg', site: { query_class_open: 1 } }),
    'public_api/country': (r: { query: Record<string, string> }) =>
      ok({
        list:
          r.query.type === '2'
            ? [{ id: 1, info: 'China', name: 'CN' }]
            : [
                { id: 5, info: 'Hong Kong', name: 'HK' },
                { id: 6, info: 'Taiwan', name: 'TW' },
              ],
        area: [],
      }),
    'public_api/goods_class': ok({ goods_class: [{ id: 101, name: 'Clothes' }] }),
    'public_api/module': ok({ list: [channel(1)] }),
    ...over,
  }
}

async function calculator(over: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  const h = await openPage(COUNT, {}, { language: T, backend: backend(over) as never, storage })
  return h
}
/**
 * Both calls take positions, not ids: origin 0 is id 1, destination 0 is id 5 and destination 1
 * would be id 6.
 */
async function chooseRoute(h: Awaited<ReturnType<typeof calculator>>, dest = 0) {
  h.vm.country_origin_change(0)
  h.vm.country_change(dest)
  await h.flush()
}

describe('refusals, in their order', () => {
  // Blank fields by default, so a row names just the inputs that matter to it.
  const f = (o: Record<string, string> = {}) => ({ length: '', width: '', height: '', weight: '', ...o })
  // Several rows contain more than one fault to fix the order: destination, origin, length, width,
  // height, weight. With an 'x' length and no destination, for example, the destination is named.
  // A blank weight passes when all three sizes are given, but not with two, and zero sizes pass
  // beside a weight.
  it.each([
    [{ hasDestination: false, hasOrigin: false, field: f({ length: 'x' }) }, 'count_destination_tips'],
    [{ hasDestination: true, hasOrigin: false, field: f({ length: 'x' }) }, 'count_origin_destination_tips'],
    [{ hasDestination: true, hasOrigin: true, field: f({ length: '1.2.3', width: 'x' }) }, 'count_length_tips'],
    [{ hasDestination: true, hasOrigin: true, field: f({ width: 'abc', height: 'x' }) }, 'count_width_tips'],
    [{ hasDestination: true, hasOrigin: true, field: f({ height: '1..2' }) }, 'count_height_tips'],
    [{ hasDestination: true, hasOrigin: true, field: f({ length: '10', width: '10' }) }, 'count_weight_tips'],
    [{ hasDestination: true, hasOrigin: true, field: f({ length: '10', width: '10', height: '10' }) }, ''],
    [{ hasDestination: true, hasOrigin: true, field: f({ weight: '2' }) }, ''],
    [{ hasDestination: true, hasOrigin: true, field: f({ weight: '2', length: '0', width: '0', height: '0' }) }, ''],
  ])('%j → %s', (o, want) => {
    // An empty result means that the input is accepted.
    expect(refusal(o)).toBe(want)
  })
})

describe('recent destinations', () => {
  it('puts the newest first, keeps no repeats and at most six', () => {
    let list = withRecent([], { cid: 1, name: 'A' })
    // A repeat moves instead of being added: after B and A the list is A, B. F makes six entries,
    // F, E, D, C, A, B, so G pushes out B and not A, although A was entered first.
    for (const [cid, name] of [
      [2, 'B'],
      [1, 'A'],
      [3, 'C'],
      [4, 'D'],
      [5, 'E'],
      [6, 'F'],
      [7, 'G'],
    ] as const)
      list = withRecent(list, { cid, name })
    expect(list.map((x) => x.name)).toEqual(['G', 'F', 'E', 'D', 'C', 'A'])
    // C moves from fifth place to the front; the length stays at six, so nothing falls off.
    expect(withRecent(list, { cid: 3, name: 'C' }).map((x) => x.name)).toEqual(['C', 'G', 'F', 'E', 'D', 'A'])
    // a stored value that is not a list counts as none
    expect(withRecent('oops', { cid: 9, name: 'Z' })).toEqual([{ cid: 9, name: 'Z' }])
  })
})

describe('the calculator tab', () => {
  it('a tab tapped before the countries are chosen stays marked and sends nothing', async () => {
    const h = await calculator()
    // The tab is marked before the input is checked, so the mark stays even though the query is
    // refused.
    await h.tap('.count__tab[data-tab="3"]')
    expect(h.lastToast()).toBe('pick destination')
    expect(h.find('.count__tab[data-tab="3"]').classes()).toContain('count__tab--on')
    expect(h.backend.to('public_api/module')).toHaveLength(0)
  })

  it('sends the tapped tab’s transport type; the query button sends 0 and marks the first tab', async () => {
    const h = await calculator()
    await chooseRoute(h)
    // Again a position: entry 0 of the goods classes has id 101, the value found in the body.
    h.vm.goods_class_change(0)
    await h.type('.count__weight', '1.7')
    await h.tap('.count__tab[data-tab="3"]')
    // The weight goes out as typed, without rounding, and sizes left blank stay blank in the
    // request.
    expect(h.backend.last('public_api/module')?.body).toEqual({
      field: { length: '', width: '', height: '', weight: '1.7', transport_type: 3, goods_class_id: 101, cid: 5, origin_id: 1 },
    })
    await h.tap('.count__submit')
    // The button resets the type to 0, although tab 3 was the last one used.
    expect(h.backend.last('public_api/module')?.body.field.transport_type).toBe(0)
    expect(h.find('.count__tab[data-tab="0"]').classes()).toContain('count__tab--on')
    // empty sizes show 0 after a successful quote
    expect(h.vm.length).toBe('0')
  })

  it('writes the destination into count_arr before asking, even when the quote fails', async () => {
    // The stored list starts with TW, so a write that puts HK first can be told from the list left
    // as it was. The failing quote shows that the write does not wait for success.
    const h = await calculator(
      { 'public_api/module': fail(500, 'no route') },
      {
        count_arr: [
          { cid: 6, name: 'TW' },
          { cid: 5, name: 'HK' },
        ],
      },
    )
    await chooseRoute(h)
    await h.type('.count__weight', '2')
    await h.tap('.count__submit')
    // Reads the raw store, where the list lies as JSON text.
    expect(JSON.parse(h.platform.store.get('count_arr')!)).toEqual([
      { cid: 5, name: 'HK' },
      { cid: 6, name: 'TW' },
    ])
    expect(h.lastToast()).toBe('no route')
  })

  it('a size that is not a number is refused with its own text and nothing is sent', async () => {
    const h = await calculator()
    await chooseRoute(h)
    // A valid weight leaves the width as the sole fault.
    await h.type('.count__weight', '2')
    await h.type('.count__width', '1.2.3')
    await h.tap('.count__submit')
    expect(h.lastToast()).toBe('bad width')
    expect(h.backend.to('public_api/module')).toHaveLength(0)
  })

  it('shows the rows with discount, label and warehouses, and a row with bands that are not JSON still shows', async () => {
    // The first row fills every optional part; the second has none of them and a broken band list.
    const list = [
      channel(1, {
        label: 'Top',
        discount: 1,
        discount_rate: '80',
        storehouse_id: '1,2',
        storehouse: [{ storehouse_name: 'SZ' }, { storehouse_name: 'GZ' }],
      }),
      channel(2, { weight_interval: '[oops' }),
    ]
    const h = await calculator({ 'public_api/module': ok({ list }) })
    await chooseRoute(h)
    await h.type('.count__weight', '2')
    await h.tap('.count__submit')
    const rows = h.findAll('.count__channel').map((r) => r.text())
    expect(rows[0]).toContain('ch1 【Top】')
    expect(rows[0]).toContain('80')
    // Unit and estimate are joined without a blank, unlike the insurance text of the forecast
    // form.
    expect(rows[0]).toContain('HK$31.00')
    expect(rows[0]).toContain('倉庫:SZ,GZ')
    // A channel without warehouses of its own shows the general label instead of an empty list.
    expect(rows[1]).toContain('倉庫:通用')
    // Text that cannot be parsed becomes an empty list, so one bad row does not cost the others
    // their place.
    expect(h.vm.module[1].weight_interval).toEqual([])
  })

  it('a channel tapped after editing the sizes carries the edited values, encoded', async () => {
    const h = await calculator()
    await chooseRoute(h)
    await h.type('.count__weight', '2')
    await h.tap('.count__submit')
    // Edited after the quote and not queried again, so the details page must receive the present
    // field and not the quoted weight of 2. Without encoding, the `&` would end the weight at 1
    // and start a second `id`.
    await h.type('.count__weight', '1&id=999')
    await h.tap('.count__channel')
    expect(h.top()).toBe('pagesE/public/count_details/count_details')
    const q = h.backend.last('public_api/module_details')?.query
    // The id is still that of the channel, and the blank sizes arrive as 0.
    expect(q).toMatchObject({ id: '1', weight: '1&id=999', length: '0', volume: '0', origin_id: '1' })
  })

  it('a 402 raises the sign-in gate', async () => {
    const h = await calculator({ 'public_api/module': fail(402, 'sign in') })
    await chooseRoute(h)
    await h.type('.count__weight', '2')
    await h.tap('.count__submit')
    // Polled for, because the login page opens after the reply has been handled.
    await vi.waitFor(() => expect(h.top()).toBe('pagesE/public/login/login'))
  })
})
