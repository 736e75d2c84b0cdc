/*
 * Covers three shop pages that follow a sale: the refund request, the ship form and the tracking
 * page. The refund tests share two helpers, one that opens the form with a chosen reply to its
 * submission and one that attaches a picture. They check the order of the validation messages, the
 * uploaded fields, and that the form can be sent again after a failure. The ship form tests depend
 * on the type in the query, which decides whether a courier company is needed. The tracking test
 * passes its number through globalData instead of the query.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, RawBody, NETWORK_FAIL } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { captureConsole } from '@test/support/console'

const REFUND = 'pagesB/plug_in/shop/refund/refund'
const SHIP = 'pagesB/plug_in/shop/shop_goods_order_purchase/shop_goods_order_purchase'
const TRACK = 'pagesB/plug_in/shop/order/send_query'
const LANG = {
  shop_order_refund_head_title: 'Refund',
  shop_order_refund_type1: 'Return',
  shop_order_refund_type2: 'Money only',
  shop_order_refund_tips1: 'picture please',
  shop_order_refund_tips2: 'reason please',
  recharge_tips4: 'network',
  submit_load: 'sending',
  load: 'loading',
  shop_goods_order_tips1: 'company please',
  shop_goods_order_tips2: 'number please',
}

/**
 * Opens the refund form for order 5 with the order details and picture upload already answered.
 * The argument is the reply to the refund submission itself, so a test can make that last step
 * succeed, be refused or break.
 */
async function openRefund(answer: Answer) {
  const h = await openPage(
    REFUND,
    { id: 5 },
    {
      signedIn: true,
      fakeTime: true,
      language: LANG,
      backend: {
        'plug_in_api/shop_goods_order_info': ok({ data: { order_number: 'SO5', goods: [], total: '35.00', shi: '35.00' } }),
        'public_api/up_img': ok({ img: 'up/p.png' }),
        'plug_in_api/shop_goods_order_refund': answer,
      },
    },
  )
  return h
}
async function withPicture(h: Awaited<ReturnType<typeof openRefund>>) {
  // The picked image must be queued before the tap, because the tap opens the chooser that takes
  // it from this queue.
  h.platform.images.push([{ path: 'blob:proof', size: 1 }])
  await h.tap('.attach-photos__add')
}

describe('the refund request', () => {
  it('asks for the picture first, then the reason, and sends kind 1 by default', async () => {
    const h = await openRefund(ok(null, 'sent'))
    await h.tap('.shop-refund__send')
    expect(h.lastToast()).toBe('picture please')
    await withPicture(h)
    // One picture is the limit: once it is attached the add tile disappears, and it comes back
    // only when the picture is deleted.
    expect(h.exists('.attach-photos__add')).toBe(false)
    await h.tap('.shop-refund__send')
    expect(h.lastToast()).toBe('reason please')
    // Two blanks count as a reason. They pass the check that an empty field fails, and they are
    // sent untrimmed, as remarks shows below.
    await h.type('.shop-refund__reason', '  ')
    await h.tap('.shop-refund__send')
    const up = h.backend.last('plug_in_api/shop_goods_order_refund')
    // The request goes out as a file upload, so its fields travel as text: the id 5 given at
    // opening arrives as '5'.
    expect(up?.formData).toMatchObject({ id: '5', type: '1', remarks: '  ', 'lang-code': 'HK', token: 'qbdemo' })
    expect(up?.file).toEqual({ name: 'file', path: 'blob:proof' })
    expect(h.lastToast()).toBe('sent')
  })

  it('the way of refund is picked from the two kinds and sent by its type', async () => {
    const h = await openRefund(ok(null, 'sent'))
    expect(h.find('.shop-refund__kind .ff-picker__text').text()).toBe('Return')
    // The picker works by index while the request uses a type: index 1, the second entry, is sent
    // as type 2.
    await h.choose('.shop-refund__kind', 1)
    expect(h.find('.shop-refund__kind .ff-picker__text').text()).toBe('Money only')
    await withPicture(h)
    await h.type('.shop-refund__reason', 'broken')
    await h.tap('.shop-refund__send')
    expect(h.backend.last('plug_in_api/shop_goods_order_refund')?.formData).toMatchObject({ type: '2', remarks: 'broken' })
  })

  it('deleting the picture says the reply, brings the add tile back; a refused deletion keeps it', async () => {
    const h = await openRefund(ok(null, 'sent'))
    await withPicture(h)
    h.backend.once('public_api/img_del', fail(400, 'still in use'))
    await h.tap('.attach-photos__del')
    // After the refusal the add tile must stay hidden, since the picture is still attached and a
    // second one would exceed the limit.
    expect([h.lastToast(), h.exists('.attach-photos__add')]).toEqual(['still in use', false])
    h.backend.once('public_api/img_del', ok(null, 'deleted'))
    await h.tap('.attach-photos__del')
    // Deletion names the server path returned by the upload, 'up/p.png', whereas the refund
    // submission sends the local 'blob:proof'.
    expect(h.backend.last('public_api/img_del')?.query).toEqual({ del_url: 'up/p.png' })
    expect([h.lastToast(), h.exists('.attach-photos__add'), h.exists('.attach-photos__img')]).toEqual(['deleted', true, false])
    await withPicture(h)
    // The second upload shows that the returned add tile really works and is not merely visible.
    expect(h.backend.to('public_api/up_img')).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its message', fail(400, 'too late'), 'too late', []],
    ['a reply that is no JSON shows the network text', new RawBody('<html>'), 'network', [expect.stringMatching(/SyntaxError/)]],
    ['a transport failure shows the network text', NETWORK_FAIL, 'network', [expect.stringContaining('request:fail network')]],
  ] as [string, Answer, string, unknown[]][])('%s and the form may be sent again', async (_n, answer, toast, logged) => {
    // Capturing starts before the page opens, so errors logged at any point of the test are in the
    // comparison at the end.
    const log = captureConsole()
    const h = await openRefund(answer)
    await withPicture(h)
    await h.type('.shop-refund__reason', 'broken')
    await h.tap('.shop-refund__send')
    expect(h.lastToast()).toBe(toast)
    expect(h.top()).toBe(REFUND)
    await h.tap('.shop-refund__send')
    expect(h.backend.to('plug_in_api/shop_goods_order_refund')).toHaveLength(2)
    // The form is sent twice, so the expected lines are doubled. A refusal by the backend is a
    // normal answer and logs nothing, while a broken reply or a failed transport logs one error
    // per attempt.
    expect(log.lines('error')).toEqual([...logged, ...logged])
  })
})

describe('the ship form and tracking', () => {
  // Type 2 asks for the company before the number; type 1 goes straight to the number. The company
  // column is an index into the picker, so '0' picks the first courier and '' leaves the picker
  // untouched.
  it.each([
    ['2', '', '', 'company please'],
    ['2', '0', '', 'number please'],
    ['1', '', '', 'number please'],
  ])('type %s, company %j, number %j: %s', async (type, company, number, toast) => {
    const h = await openPage(
      SHIP,
      { id: 4, type },
      {
        signedIn: true,
        language: LANG,
        backend: { 'plug_in_api/shop_goods_order_purchase': ok({ kd_data: [{ name: 'SF', code: 'SF' }], storehouse: [] }) },
      },
    )
    if (company !== '') await h.choose('.ship-form__company', Number(company))
    if (number) await h.type('.ship-form__number', number)
    await h.tap('.ship-form__confirm')
    expect(h.lastToast()).toBe(toast)
  })

  it.each([
    ['2', { send_type: '2', id: '4', kd_data: 'SF-SF', storehouse_id: '', courier_number: 'SF123' }],
    ['1', { send_type: '1', id: '4', kd_data: '', storehouse_id: '', courier_number: 'SF123' }],
  ])('type %s sends its field and goes back', async (type, field) => {
    const first = await openPage('pages/index/index', {}, { signedIn: true })
    void first
    const h = await openPage(
      SHIP,
      { id: 4, type },
      {
        signedIn: true,
        language: LANG,
        backend: {
          'plug_in_api/shop_goods_order_purchase': ok({ kd_data: [{ name: 'SF', code: 'SF' }] }),
          'plug_in_api/shop_goods_order_purchase_edit': ok(null, 'shipped'),
        },
      },
    )
    expect(h.exists('.ship-form__company')).toBe(type === '2')
    if (type === '2') await h.choose('.ship-form__company', 0)
    await h.type('.ship-form__number', 'SF123')
    await h.tap('.ship-form__confirm')
    expect(h.backend.last('plug_in_api/shop_goods_order_purchase_edit')?.body).toEqual({ field })
    expect(h.lastToast()).toBe('shipped')
  })

  it('shows the order the label is written from: goods, receiver and address, and the remark only when there is one', async () => {
    const order = {
      order_number: 'SO4',
      goods: [
        { title: 'T-shirt', sku: 'red S', num: 2 },
        { title: 'Cream', sku: '', num: 1 },
      ],
      remarks: 'ring twice',
      address: { name: 'Chan', phone: '91234567', address: 'Mong Kok 1' },
    }
    const lang = { ...LANG, shop_goods_order_receiver: 'To: ', shop_goods_order_address: 'At: ', shop_goods_order_remarks: 'Note: ' }
    const h = await openPage(
      SHIP,
      { id: 4, type: '2' },
      { signedIn: true, language: lang, backend: { 'plug_in_api/shop_goods_order_purchase': ok({ kd_data: [], order }) } },
    )
    // The variant follows the title after a space and the count follows the sign. With an empty
    // sku the space goes too, which gives 'Cream×1'.
    expect(h.findAll('.ship-form__goods').map((g) => g.text())).toEqual(['T-shirt red S×2', 'Cream×1'])
    expect(h.find('.ship-form__receiver').text()).toBe('To: Chan 91234567')
    expect(h.find('.ship-form__address').text()).toBe('At: Mong Kok 1')
    expect(h.find('.ship-form__remarks').text()).toBe('Note: ring twice')
    // The same order with an empty remark and a null address: both lines must vanish entirely,
    // label included, while the goods stay.
    const bare = await openPage(
      SHIP,
      { id: 5, type: '1' },
      {
        signedIn: true,
        language: lang,
        backend: { 'plug_in_api/shop_goods_order_purchase': ok({ kd_data: [], order: { ...order, remarks: '', address: null } }) },
      },
    )
    expect(bare.findAll('.ship-form__goods')).toHaveLength(2)
    expect(bare.exists('.ship-form__receiver')).toBe(false)
    expect(bare.exists('.ship-form__remarks')).toBe(false)
  })

  it('tracking without a number asks for one and shows 暂无数据; a shipment without events shows its heading', async () => {
    const empty = await openPage(TRACK, {}, { signedIn: true })
    expect(empty.lastToast()).toBe('请输入单号')
    expect(empty.text()).toContain('暂无数据')
    const { globalData } = await import('@/utils/globalData')
    // The page takes the number from this shared object when it opens, so it has to be set before
    // openPage. In the first half of the test no number had been set here, hence the request to
    // enter one.
    globalData.courier_number = 'SF1'
    const h = await openPage(
      TRACK,
      {},
      {
        signedIn: true,
        backend: {
          'back_api/gat_ly': ok([
            { platform_order: 'X', trackinfo: [{ time: '10:00', context: 'Collected' }] },
            { platform_order: 'Y', trackinfo: [] },
          ]),
        },
      },
    )
    expect(h.backend.last('back_api/gat_ly')?.body).toEqual({ order: 'SF1' })
    // Both headings show the number that was asked for, not the platform_order values X and Y. The
    // second shipment has no events and still gets its heading.
    expect(h.findAll('.send-query__head').map((w) => w.text())).toEqual(['SF1', 'SF1'])
    expect(h.find('.send-query__event').text()).toContain('Collected')
  })
})
