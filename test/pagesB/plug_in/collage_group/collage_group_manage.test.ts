/*
 * These tests mount the group leader's pages against a stubbed backend and check what they show,
 * which requests they send and which dialogs decide what happens. A test opens a page with its
 * canned replies, taps elements, flushes pending work, then reads the cards, toasts, page stack or
 * recorded requests. The management desk comes first, then a group's orders, the leader
 * application, the explanation text and the leader poster. Request counts matter as much as
 * content here, because they tell a change made on the page from a reload.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@test/support/backend'
import { reachBottom, topEntry } from '@/router/navigator'
import { FORM, G, HK, MANAGE, ORDERS, group, ok, open } from './fixtures'

/**
 * Empty remarks and password are the defaults, so a plain row exercises the "-" placeholder. The
 * overrides are spread last, so a test can replace anything, including the QR picture built from
 * the id.
 */
const row = (id: number, o: Record<string, unknown> = {}) =>
  group(id, { img2: `http://x.test/qr${id}.svg`, remarks: '', password: '', module: { name: 'Air', max_weight: '30' }, ...o })
/**
 * The background field is one comma-separated string holding two pictures, which is why the poster
 * tests expect exactly two preview addresses.
 */
const POSTERS = {
  site: { poster_background_imgs: 'bg/a.png,bg/b.png', poster_head_switch: 1, poster_name_switch: 1, poster_qrcode_size: 200 },
  user: { nickName: 'Amy', avatarUrl: '' },
}
/**
 * The list is a function of the request, so a reply can depend on the start value that was asked
 * for. Entries in the second argument are spread last and replace the default answers of the same
 * path.
 */
const desk = (list: (r: RecordedRequest) => unknown[], over: Record<string, unknown> = {}) => ({
  'plug_in_api/collage_group_manage': (r: RecordedRequest) => ok({ list: list(r) }),
  'plug_in_api/get_poster_info': ok(POSTERS),
  'plug_in_api/collage_group_copy_create': ok({}, 'copied'),
  'plug_in_api/collage_group_down': ok({}, 'down'),
  ...over,
})
/**
 * Cards are looked up afresh on each call, so an index refers to the cards on screen at that
 * moment, also after one has been removed.
 */
const cards = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.manage__card')

describe("the leader's desk", () => {
  it('prints "-" for empty remarks and password, offers edit and take-down only on open groups', async () => {
    const h = await open(
      MANAGE,
      {},
      desk(() => [row(1), row(2, { status: 0, password: '******', remarks: 'r' })]),
    )
    const [open1, ended] = cards(h)
    // Both fields are empty strings in row 1, and the page has to print a dash instead of leaving
    // the line blank.
    expect(open1.find('[data-line="collage_group_manage_remarks"]').text()).toBe('-')
    expect(open1.find('[data-line="collage_group_manage_password"]').text()).toBe('-')
    expect(ended.find('[data-line="collage_group_manage_password"]').text()).toBe('******')
    expect(ended.find('[data-line="collage_group_manage_status"]').text()).toBe(HK.collage_group_manage_status_info2)
    // The second class of each button names its action, so this list fixes both which buttons an
    // open group has and their order. Status 0 in the other row drops edit and take-down and
    // leaves the remaining three in the same order.
    expect(open1.findAll('button').map((b) => b.classes()[1])).toEqual([
      'manage__btn--edit',
      'manage__btn--order',
      'manage__btn--copy',
      'manage__btn--share',
      'manage__btn--down',
    ])
    expect(ended.findAll('button').map((b) => b.classes()[1])).toEqual(['manage__btn--order', 'manage__btn--copy', 'manage__btn--share'])
    await open1.find('.manage__btn--edit').trigger('click')
    await h.flush()
    expect(h.top()).toBe(FORM)
    // The row holds the number 1, but page queries carry strings, so the form receives '1'.
    expect(topEntry()!.query).toEqual({ id: '1' })
  })

  it('pages by 20 until a short page, and every show and tab starts again at 0', async () => {
    // Only start 0 gets a full page of 20 rows; any other start gets a single row, which marks the
    // end of the list.
    const h = await open(
      MANAGE,
      {},
      desk((r) => (r.query.start === '0' ? Array.from({ length: 20 }, (_, i) => row(i + 1)) : [row(21)])),
    )
    reachBottom(topEntry()!)
    await h.flush()
    // The second page had one row, fewer than 20, so this further reach of the bottom must send
    // nothing.
    reachBottom(topEntry()!)
    await h.flush()
    await h.tap('.manage__tab:nth-child(3)')
    const sent = h.backend.to('plug_in_api/collage_group_manage').map((r) => `${r.query.tabs_type}:${r.query.start}`)
    // Each entry is tab and start. Opening gives 1:0, the first bottom gives 1:20, the second adds
    // nothing, and the third tab begins its own list at 3:0 instead of carrying on from 20.
    expect(sent).toEqual(['1:0', '1:20', '3:0'])
  })

  it('copying asks first and reloads the selected tab; taking down removes only that card', async () => {
    const h = await open(
      MANAGE,
      {},
      desk(() => [row(1), row(2)]),
    )
    await cards(h)[0].find('.manage__btn--copy').trigger('click')
    await h.flush()
    // Declining the question must leave the backend untouched, so the copy request count is
    // checked before the second attempt accepts it.
    h.platform.answerModal(false)
    await h.flush()
    expect(h.backend.to('plug_in_api/collage_group_copy_create')).toHaveLength(0)
    await cards(h)[0].find('.manage__btn--copy').trigger('click')
    await h.flush()
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('plug_in_api/collage_group_copy_create')?.body).toEqual({ id: 1 })
    // One load came from opening the page and one from the successful copy. The declined attempt
    // added none.
    expect(h.backend.to('plug_in_api/collage_group_manage')).toHaveLength(2)
    expect(h.lastToast()).toBe('copied')
    await cards(h)[0].find('.manage__btn--down').trigger('click')
    await h.flush()
    h.platform.answerModal(true)
    await h.flush()
    // The stub would still return rows 1 and 2, so a reload would bring card 1 back. Its absence,
    // with the list count still at 2 below, shows that the card is taken out on the page itself.
    expect(cards(h).map((c) => c.attributes('data-id'))).toEqual(['2'])
    expect(h.backend.to('plug_in_api/collage_group_manage')).toHaveLength(2)
  })

  it('a group without a QR picture says so; one with it makes one poster per background', async () => {
    const h = await open(
      MANAGE,
      {},
      desk(() => [row(1, { img2: '' }), row(2)]),
      { fakeTime: true },
    )
    // Row 1 has an empty QR address, so the tap ends in a message and no poster is started.
    await cards(h)[0].find('.manage__btn--share').trigger('click')
    expect(h.lastToast()).toBe(HK.no_img)
    await cards(h)[1].find('.manage__btn--share').trigger('click')
    // The clock is fake in this test, so timed steps of the poster run only when it is moved
    // forward. Checking the previews before this would find none.
    await h.advance(1300)
    expect(h.platform.previews[0]?.options.urls).toHaveLength(2)
    // The address comes from the row's id, so qr2 proves that the tapped group's picture was
    // fetched and not its neighbour's.
    expect(h.platform.downloads).toContain('http://x.test/qr2.svg')
  })

  it('opens the orders of a group', async () => {
    const h = await open(
      MANAGE,
      {},
      desk(() => [row(3)]),
    )
    await h.tap('.manage__btn--order')
    expect(h.top()).toBe(ORDERS)
    expect(topEntry()!.query).toEqual({ id: '3' })
  })
})

/**
 * The defaults are deliberately awkward: goods_info_arr and pack_info are not valid JSON, so each
 * test that renders an order also checks that parsing failures do not break the card. The order is
 * unpaid and has no top-level courier number unless overridden.
 */
const order = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  platform_order: `QB${id}`,
  time: '2030-01-01',
  uid: 1072,
  user: { nickName: 'Member', avatarUrl: 'm.png' },
  package: [{ courier_number: 'GM1', goods_info_arr: 'not json', weight: '1' }],
  pack_info: '{broken',
  collect_type: 1,
  deliver_price: '5.00',
  order_status: 2,
  pay_status: 0,
  totals: ['Freight: 10'],
  ...o,
})

describe("a group's orders", () => {
  it('heads each folded card with its member, asks for the group, survives bad JSON and shows payment only when paid', async () => {
    const h = await open(
      ORDERS,
      { id: 9 },
      {
        'plug_in_api/collage_group_order': ok({ list: [order(1), order(2, { pay_status: 1, order_status: 4, courier_number: 'T1,T2' })] }),
      },
    )
    // The numeric id 9 arrives as the string '9'. The match is partial, so further query fields
    // would not fail it.
    expect(h.backend.last('plug_in_api/collage_group_order')?.query).toMatchObject({ collage_group_id: '9', start: '0', limit: '20' })
    expect(h.title()).toBe(HK.collage_group_order_head_title)
    expect(h.findAll('.member__id').map((m) => m.text())).toEqual(['ID: 1072', 'ID: 1072'])
    const [unpaid, paid] = h.findAll('.oc')
    // A card starts folded, and the receiver block is present only once it is unfolded. Payment
    // does not depend on the fold: it shows on the paid card while that is still closed.
    expect(unpaid.find('.oc-b-receiver').exists()).toBe(false)
    expect(unpaid.find('.oc-b-payment').exists()).toBe(false)
    expect(paid.find('.oc-b-payment').exists()).toBe(true)
    // One courier_number string with a comma becomes two separate tracking entries.
    expect(paid.findAll('.oc-track').map((t) => t.text())).toEqual(['T1', 'T2'])
    expect(unpaid.find('.oc-status').text()).toBe(HK.order_status_info2)
    expect(unpaid.find('.oc-copy').exists()).toBe(false)
    await unpaid.find('.oc-fold').trigger('click')
    await h.flush()
    // The card is looked up again after the tap. Its fold button now carries the closing text, so
    // one button serves both directions.
    expect(h.findAll('.oc')[0].find('.oc-b-receiver').exists()).toBe(true)
    expect(h.findAll('.oc')[0].find('.oc-fold').text()).toBe(HK.order_page_close)
  })
})

describe('leader application and explanation', () => {
  const APPLY = G + 'collage_group_head_apply/collage_group_head_apply'
  const EXPLAIN = G + 'collage_group_explain/collage_group_explain'

  it('stops at the first empty field in order, counts blanks as filled, and sends all five', async () => {
    const h = await open(APPLY, {}, { 'plug_in_api/collage_group_head_apply': ok({}, 'received') })
    await h.type('[data-field="name"]', 'Ann')
    await h.type('[data-field="wechat"]', 'w')
    await h.tap('.apply__submit')
    // Name and wechat are filled while phone, country and address are not. The message is about
    // the phone, the first of the gaps, and not about all three.
    expect(h.lastToast()).toBe(HK.collage_group_head_apply_phone_tips)
    // A single space passes the emptiness check and is sent untrimmed, as the expected body below
    // shows.
    for (const k of ['phone', 'country', 'address']) await h.type(`[data-field="${k}"]`, ' ')
    await h.tap('.apply__submit')
    expect(h.backend.last('plug_in_api/collage_group_head_apply')?.body).toEqual({
      field: { name: 'Ann', phone: ' ', wechat: 'w', country: ' ', address: ' ' },
    })
    expect(h.lastToast()).toBe('received')
  })

  it('shows 加载中 until the text arrives and keeps it on a failure', async () => {
    const h = await open(EXPLAIN, {}, { 'public_api/get_collage_group_explain': { code: 500, msg: 'down', data: null } })
    // The failed reply brings no text, so the loading words stay on the page while the backend's
    // message appears as a toast.
    expect(h.text()).toContain('加载中')
    expect(h.lastToast()).toBe('down')
  })
})

describe('the leader poster', () => {
  const HEAD = G + 'collage_group_head_img/collage_group_head_img'
  it('says no_img before the QR address is in, then previews one poster per background', async () => {
    const h = await open(
      HEAD,
      {},
      { 'plug_in_api/collage_group_head_img': ok({ collage_group_head_img: '' }), 'plug_in_api/get_poster_info': ok(POSTERS) },
      { fakeTime: true },
    )
    await h.tap('.head-img__btn')
    expect(h.lastToast()).toBe(HK.no_img)
    expect(h.backend.last('plug_in_api/collage_group_head_img')?.query).toEqual({ type: 'other' })
    ;(h.vm as unknown as { collage_group_head_img: string }).collage_group_head_img = 'http://x.test/lq.svg'
    // The address has just been set on the component directly, which stands for a loaded QR
    // picture without a second request. The same button now draws the posters instead of showing
    // the message.
    await h.tap('.head-img__btn')
    await h.advance(1300)
    expect(h.platform.previews[0]?.options.urls).toHaveLength(2)
  })
})
