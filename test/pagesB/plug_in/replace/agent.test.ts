/*
 * Drives the purchase-agent and payment-agent pages through the harness, for both the buyers who
 * take orders and the customers who place them. Each test opens one page with a stubbed backend,
 * acts on it, then compares the visible text with the request that was sent. Labels are taken from
 * the same HK language table that the pages receive. Answers to confirmation dialogs are queued
 * before the tap that raises them, and a stubbed reply must be swapped before the hook or tap that
 * asks for it.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, type Harness } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { landingPages } from '@test/support/stubPage'
import { getCurrentPages } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { languageTables } from '../../../../server/lang'

const HK = languageTables().HK
const CENTRE = 'pagesB/plug_in/replace/buyer_purchase_order/buyer_purchase_order'
const LIST = 'pagesB/plug_in/replace/purchase_order/purchase_order'
const FORM = 'pagesB/plug_in/replace/purchase/purchase'
const PAYMENT = 'pagesB/plug_in/replace/payment/payment'
const LOG = 'pagesB/plug_in/replace/buyer_log/buyer_log'
const RECORD = 'pagesB/plug_in/replace/replace_purchase_purchase/replace_purchase_purchase'
const PAY = 'pagesB/plug_in/replace/payment_order_pay/payment_order_pay'

/**
 * The two currencies cover both ways of quoting a rate. Type 1 prints exchange_rate against one,
 * as 7.2:1, and type 2 prints one against exchange_rate_test, as 1:20. Amounts follow the same
 * split: 100 USD gives 100 × 7.2 = 720.00, and 100.1 JPY gives 100.1 / 20 = 5.005, shown as 5.01.
 */
const USD = { id: 1, name: 'USD', type: 1, exchange_rate: '7.2', exchange_rate_test: '0.14' }
const JPY = { id: 2, name: 'JPY', type: 2, exchange_rate: '0.05', exchange_rate_test: '20' }
/**
 * The overrides are spread last and only one level deep. Passing a site object therefore replaces
 * the whole inner object, and the two explain texts go with it.
 */
const site = (over: Record<string, unknown> = {}) =>
  ok({
    market: [{ id: 1, name: 'Taobao' }],
    site: { replace_explain2: '<p>x</p>', replace_explain3: '<p>y</p>' },
    currency: [USD, JPY],
    currency_index: '',
    default_currency_name: 'HKD',
    ...over,
  })
/**
 * Status 1 is the default, an order that can still be quoted. Size and remarks start empty, so a
 * test can check how a card prints a missing value.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_number: `RP${id}`,
  status: 1,
  link: `https://a.b/${id}`,
  num: '1',
  size: '',
  style: 'red',
  remarks: '',
  uid: 1001,
  ...over,
})

/**
 * The caller's backend entries are spread after the defaults, so a test can replace the site reply
 * by naming the same endpoint.
 */
function open(path: string, query: Record<string, string | number>, backend: Record<string, Answer>): Promise<Harness> {
  return openPage(path, query, {
    signedIn: true,
    language: HK,
    pages: landingPages(PAY, 'pagesA/transfer/order_message/order_message', 'pagesB/plug_in/replace/purchase_order_pay/purchase_order_pay'),
    backend: {
      'public_api/replace_site': site(),
      'transfer_api/package_info': ok({ user: { nickName: 'D' }, registration_wizard: 1, is: 1 }),
      ...backend,
    },
  })
}
/**
 * Gives one array of labels per card, so a comparison checks which card owns a button and in what
 * order the buttons stand, not just that a label is somewhere on the page.
 */
const buttons = (h: Harness) => h.findAll('.pc').map((c) => c.findAll('.pc__btn').map((b) => b.text()))

describe('the buyers’ order centre', () => {
  it('the pool shows take and messages on every card and takes after confirming', async () => {
    const h = await open(
      CENTRE,
      { no_buyer: 1 },
      { 'plug_in_api/replace_purchase_order': ok({ list: [row(1), row(2, { status: 3 })] }), 'plug_in_api/order_rob': ok(null, 'taken') },
    )
    expect(h.title()).toBe(HK.buyer_rob_order_list)
    // Query values are compared as strings, because the numeric 1 given when opening the page goes
    // out as '1'.
    expect(h.backend.last('plug_in_api/replace_purchase_order')?.query).toMatchObject({
      no_buyer: '1',
      is_buyer: '',
      order_status: '1',
      start: '0',
      limit: '20',
    })
    // The second card has status 3 and still gets the same two buttons: in the pool the status
    // does not change what is offered.
    expect(buttons(h)).toEqual([0, 1].map(() => [HK.buyer_order_rob_order, HK.buyer_order_msg]))
    // The answer must be queued before the tap, since the request goes out only after the dialog
    // is confirmed.
    h.platform.modalAnswers.push(true)
    await h.findAll('.pc__btn--rob')[1].trigger('click')
    await h.flush()
    expect(h.backend.last('plug_in_api/order_rob')?.body).toEqual({ id: 2 })
    // The second card was taken, so it leaves the pool and one card remains.
    expect(h.findAll('.pc').length).toBe(1)
    expect(h.lastToast()).toBe('taken')
  })

  it('own orders: quote while requested, record when paid or bought, else messages only', async () => {
    const h = await open(
      CENTRE,
      { is_buyer: 1 },
      { 'plug_in_api/replace_purchase_order': ok({ list: [row(1), row(2, { status: 2 }), row(3, { status: 3 }), row(4, { status: 4 })] }) },
    )
    // The rows run through statuses 1 to 4 in order. Status 2 is the gap between quoting and
    // recording, so its card keeps only the message button.
    expect(buttons(h)).toEqual([
      [HK.buyer_order_examine_order, HK.buyer_order_cancel_rob_order, HK.buyer_order_msg],
      [HK.buyer_order_msg],
      [HK.buyer_order_purchase, HK.buyer_order_msg],
      [HK.buyer_order_purchase, HK.buyer_order_msg],
    ])
  })

  it('checks the cost, then the currency, then sends the chosen record whole and drops exactly that card', async () => {
    const h = await open(
      CENTRE,
      { is_buyer: 1 },
      {
        'plug_in_api/replace_purchase_order': ok({ list: [row(1), row(2), row(3)] }),
        'plug_in_api/buyer_replace_purchase_adopt': ok(null, 'quoted'),
      },
    )
    // The last of three cards is used on purpose: a page that sent or removed the first record
    // would fail both the id check and the list check below.
    await h.findAll('.pc__btn--quote')[2].trigger('click')
    await h.flush()
    // The site reply has an empty currency_index, so nothing is preselected and the picker shows
    // its prompt.
    expect(h.find('.bo__currency').text()).toContain(HK.choose_buyer_curreny_type)
    await h.tap('.bo__pass')
    expect(h.lastToast()).toBe(HK.buyer_order_write_product_cost)
    await h.type('.bo__cost', '12.5')
    await h.tap('.bo__pass')
    expect(h.lastToast()).toBe(HK.buyer_order_choose_curreny_type)
    // Both refusals, first for the cost and then for the currency, have to stop before the backend
    // is reached.
    expect(h.backend.to('plug_in_api/buyer_replace_purchase_adopt')).toHaveLength(0)
    await h.choose('.bo__currency', 1)
    await h.tap('.bo__pass')
    expect(h.exists('.bo__dialog')).toBe(false)
    // Index 1 picks JPY, and the body carries the whole currency record rather than its id. The
    // cost stays the typed string.
    expect(h.backend.last('plug_in_api/buyer_replace_purchase_adopt')?.body).toEqual({ id: 3, examine_cost: '12.5', currency: JPY })
    expect(h.findAll('.pc__number').map((n) => n.text())).toEqual(['RP1', 'RP2'])
  })

  it('shows what the typed cost comes to in the chosen currency, with the fee where the settings name its rate', async () => {
    const h = await open(
      CENTRE,
      { is_buyer: 1 },
      {
        'public_api/replace_site': site({ site: { purchasing_fee_rate: '0.1' } }),
        'plug_in_api/replace_purchase_order': ok({ list: [row(1)] }),
      },
    )
    await h.tap('.pc__btn--quote')
    await h.type('.bo__cost', '12.5')
    // A cost without a currency has no rate to convert by, so the quote block stays hidden until
    // one is chosen.
    expect(h.exists('.bo__quote')).toBe(false)
    await h.choose('.bo__currency', 0)
    expect(h.find('.bo__quote-rate').text()).toBe(`${HK.buyer_order_currency}USD (7.2:1)`)
    // 12.5 × 7.2 = 90.00. The fee is 0.1 of that, 9.00, and the total is 90.00 + 9.00 = 99.00.
    expect(h.find('.bo__quote-product').text()).toBe(`${HK.buyer_order_product_cost}HKD 90.00`)
    expect(h.find('.bo__quote-fee').text()).toBe(`${HK.buyer_order_purchasing_fee}HKD 9.00`)
    expect(h.find('.bo__quote-total').text()).toBe(`${HK.buyer_order_total}HKD 99.00`)
    // 12.5 JPY at 1:20 is 0.625, halves up
    await h.choose('.bo__currency', 1)
    expect(h.find('.bo__quote-product').text()).toMatch(/HKD 0\.63$/)
    await h.type('.bo__cost', 'abc')
    // A cost that is not a number removes the block instead of leaving the previous figures on
    // screen.
    expect(h.exists('.bo__quote')).toBe(false)
  })

  it('without a fee rate shows the cost alone; the pool’s confirmation speaks the table’s language', async () => {
    // A currency_index of 0 selects the first currency, so typing the cost is enough to show a
    // quote. Zero must count as a choice here, unlike the empty string. The default site object
    // names no fee rate, so the fee line is absent.
    const h = await open(
      CENTRE,
      { is_buyer: 1 },
      { 'public_api/replace_site': site({ currency_index: 0 }), 'plug_in_api/replace_purchase_order': ok({ list: [row(1)] }) },
    )
    await h.tap('.pc__btn--quote')
    await h.type('.bo__cost', '10')
    expect(h.find('.bo__quote-product').text()).toMatch(/HKD 72\.00$/)
    expect(h.exists('.bo__quote-fee')).toBe(false)
    // A second page with its own harness is opened for the pool, and the dialog is read from that
    // harness rather than from the first one.
    const pool = await open(CENTRE, { no_buyer: 1 }, { 'plug_in_api/replace_purchase_order': ok({ list: [row(1)] }) })
    await pool.tap('.pc__btn--rob')
    expect(pool.platform.modals[0].options).toMatchObject({ confirmText: HK.confirm, cancelText: HK.cancel })
  })

  it('preselects the reply’s currency; refusing sends at once; a failed refusal keeps the card', async () => {
    const h = await open(
      CENTRE,
      { is_buyer: 1 },
      {
        'public_api/replace_site': site({ currency_index: 0 }),
        'plug_in_api/replace_purchase_order': ok({ list: [row(1)] }),
        'plug_in_api/buyer_replace_purchase_refuse': fail(400, 'nope'),
      },
    )
    await h.tap('.pc__btn--quote')
    expect(h.find('.bo__currency .ff-picker__text').text()).toBe('USD')
    await h.tap('.bo__refuse')
    // Refusing asks no confirmation: the request goes out on the tap itself.
    expect(h.platform.modalLog).toHaveLength(0)
    expect(h.backend.last('plug_in_api/buyer_replace_purchase_refuse')?.body).toEqual({ id: 1 })
    expect(h.lastToast()).toBe('nope')
    // The card is removed only after a successful reply, so the failed refusal leaves the order in
    // the list.
    expect(h.findAll('.pc').length).toBe(1)
  })

  // The purchase number falls back to the order number when it is empty: row 1 without one opens
  // with RP1, while a recorded TB-9 is passed on unchanged.
  it.each([
    ['the first record: the order number', { status: 3, purchase_number: '', courier_number: '' }, 'RP1', ''],
    ['a later change: the recorded number', { status: 4, purchase_number: 'TB-9', courier_number: 'SF1' }, 'TB-9', 'SF1'],
  ])('record purchase opens with %s', async (_n, over, number, courier) => {
    const h = await open(CENTRE, { is_buyer: 1 }, { 'plug_in_api/replace_purchase_order': ok({ list: [row(1, over)] }) })
    await h.tap('.pc__btn--record')
    expect(h.top()).toBe(RECORD)
    // The query is read from the page stack because h.top() yields only the path of the page on
    // top.
    const q = getCurrentPages().at(-1)?.query
    expect(q).toMatchObject({ id: '1', order_number: number, courier_number: courier })
  })

  it('the card prints the rate that was applied', async () => {
    const h = await open(
      LIST,
      { order_status: 2 },
      {
        'plug_in_api/replace_purchase_order': ok({
          list: [
            row(1, { status: 2, total: '7.92', product_cost: '7.20', purchasing_fee: '0.72', currency: USD }),
            row(2, { status: 2, currency: JPY }),
          ],
        }),
      },
    )
    // Each card uses the currency stored in its own record, so two cards in one list can print
    // their rates in opposite directions.
    expect(h.findAll('.pc__rate').map((r) => r.text())).toEqual([
      `${HK.buyer_order_currency}USD (7.2:1)`,
      `${HK.buyer_order_currency}JPY (1:20)`,
    ])
    // The total comes from the record: 7.20 cost plus 0.72 fee is 7.92.
    expect(h.find('.pc__total').text()).toMatch(/HKD 7\.92$/)
    // the currency name is the amount's only marker
    expect(h.find('.pc__total').text()).not.toMatch(/[¥$]/)
  })
})

describe('the purchase record page', () => {
  it('needs a purchase number, sends the courier only once filled, and goes back on success', async () => {
    const h = await open(
      RECORD,
      { id: 1, order_number: 'RP1', courier_number: '' },
      { 'plug_in_api/buyer_replace_purchase_purchase': ok(null, 'recorded') },
    )
    // The field starts with the order number from the page query, which is why the test has to
    // empty it before it can see the refusal.
    expect((h.find('.rr__purchase').element as HTMLInputElement).value).toBe('RP1')
    await h.type('.rr__purchase', '')
    await h.tap('.rr__submit')
    expect(h.lastToast()).toBe('请输入采购单号')
    await h.type('.rr__purchase', 'TB-1')
    await h.tap('.rr__submit')
    // A second tap straight after the first success must not record the purchase twice; the list
    // of bodies below holds one entry.
    await h.tap('.rr__submit')
    // The empty courier number is left out of the body; sending it as an empty string would break
    // this comparison. The id is a string because it comes from the page query.
    expect(h.backend.to('plug_in_api/buyer_replace_purchase_purchase').map((r) => r.body)).toEqual([{ purchase_number: 'TB-1', id: '1' }])
    expect(h.lastToast()).toBe('recorded')
  })
})

describe('the purchase request form', () => {
  // Each row leaves the checks before its own satisfied, so the tip shown proves the order:
  // market, link, scheme, quantity. The last row also shows that an address inside other text
  // passes the link check.
  it.each([
    ['no market', { 'public_api/replace_site': site({ market: [] }) }, 'https://a.b', '1', HK.replace_purchase_tips1],
    ['no link', {}, '', '1', HK.replace_purchase_tips2],
    ['a link without its scheme', {}, 'item.taobao.com/1', '1', HK.replace_purchase_tips3],
    ['no quantity', {}, 'look: https://a.b/1', '', HK.replace_purchase_tips4],
  ])('refuses %s', async (_n, backend, link, num, tip) => {
    const h = await open(FORM, {}, backend as Record<string, Answer>)
    await h.type('.rp__link', link)
    await h.type('.rp__num', num)
    await h.tap('.rp__submit')
    expect(h.lastToast()).toBe(tip)
    expect(h.backend.to('plug_in_api/replace_purchase_ti')).toHaveLength(0)
  })

  it('sends the touched fields once per tap, turns a quantity below 1 into 1 and empties the form after success', async () => {
    const h = await open(FORM, {}, {})
    expect(h.text()).toContain(HK.replace_purchase_market_placeholder === '' ? '' : 'Taobao')
    // The reply is held back so that the second tap falls while the first request is still open.
    const held = h.backend.defer('plug_in_api/replace_purchase_ti')
    await h.type('.rp__link', 'see https://a.b/1')
    await h.type('.rp__num', '0')
    // The quantity is corrected when the field loses focus, so the blur has to come before the
    // submit for '1' to be shown and sent.
    await h.find('.rp__num').trigger('blur')
    await h.flush()
    expect((h.find('.rp__num').element as HTMLInputElement).value).toBe('1')
    await h.tap('.rp__submit')
    await h.tap('.rp__submit')
    held.resolve(ok({ id: 5 }, 'sent'))
    await h.flush()
    // One body for two taps. Size, style and remarks were never touched and so are absent, while
    // the market id comes from the only market in the site reply.
    expect(h.backend.to('plug_in_api/replace_purchase_ti').map((r) => r.body)).toEqual([
      { link: 'see https://a.b/1', num: '1', market_id: 1 },
    ])
    expect(h.lastToast()).toBe('sent')
    // The link field is emptied only once the held reply has succeeded, so the next request starts
    // from a blank form.
    expect((h.find('.rp__link').element as HTMLInputElement).value).toBe('')
  })
})

describe('the payment-agent form', () => {
  // Fills all the fields the amount and currency tests need, so that only the value under test can
  // cause a refusal. The card number has leading zeros, which would be lost if it were turned into
  // a number.
  async function fill(h: Harness, money: string) {
    await h.type('.rpay__bank', 'MUFG')
    await h.type('.rpay__card', '0012')
    await h.type('.rpay__money', money)
    await h.type('.rpay__name', 'Tanaka')
  }

  // Number('1e3') is 1000, yet it is refused, so the check looks at how the amount is written as
  // well as at its size. The empty modal log shows that the refusal comes before the confirmation.
  it.each(['abc', '-5', '0', '1e3'])('refuses the amount %j with a message, sending nothing', async (money) => {
    const h = await open(PAYMENT, {}, {})
    await fill(h, money)
    await h.tap('.rpay__submit')
    expect(h.lastToast()).toBe('请输入大于0的代付金额')
    expect(h.platform.modalLog).toHaveLength(0)
  })

  it('refuses while no currency is loaded', async () => {
    // With an empty currency list there is no rate to convert by, so a complete form still has to
    // stop with a message.
    const h = await open(PAYMENT, {}, { 'public_api/replace_site': site({ currency: [] }) })
    await fill(h, '100')
    await h.tap('.rpay__submit')
    expect(h.lastToast()).toBe('币种未加载，请稍后再试')
  })

  it.each([
    ['kind 1', '0', '100', '代付币种: USD(7.2:1)\n代付金额: 100\n实付金额: HK$720.00\n'],
    ['kind 2, two decimals', '1', '100.1', '代付币种: JPY(1:20)\n代付金额: 100.1\n实付金额: HK$5.01\n'],
  ])('confirms with %s and sends the typed amount, then offers to pay', async (_n, currency, money, content) => {
    // the amount to pay is in the site's currency, marked once with its symbol
    globalData.symbols = 'HK$'
    // The symbol is shared module state, not part of the harness options, so it is set before the
    // page opens.
    const h = await open(PAYMENT, {}, { 'plug_in_api/replace_payment_ti': ok({ id: 9 }, 'ok') })
    await fill(h, money)
    await h.choose('.rpay__currency', Number(currency))
    // Two answers are queued: the first confirms the amounts, the second accepts the offer to pay
    // that follows the successful reply.
    h.platform.modalAnswers.push(true, true)
    await h.tap('.rpay__submit')
    expect(h.platform.modalLog[0]).toMatchObject({ title: '提示', content })
    // The body holds the amount as typed, in the foreign currency; the converted figure appears
    // only in the dialog. The picker index is zero-based and the ids are 1 and 2, hence the plus
    // one.
    expect(h.backend.last('plug_in_api/replace_payment_ti')?.body).toEqual({
      bank_name: 'MUFG',
      bank_card_number: '0012',
      name: 'Tanaka',
      money,
      currency_id: Number(currency) + 1,
    })
    expect(h.platform.modalLog[1]).toMatchObject({ content: '提交成功', confirmText: '去支付' })
    expect(h.top()).toBe(PAY)
  })
})

describe('the buyer log', () => {
  it('asks for the next 20 rows on each show and at the bottom, and starts again on a tab', async () => {
    // Builds a page of n rows with alternating status. Twenty rows make a full page and three make
    // a short one.
    const rows = (n: number) => ({
      list: Array.from({ length: n }, (_, i) => ({
        order: `RP${i}`,
        user: { nickName: 'Ann' },
        uid: 7,
        gold: '1.00',
        status: i % 2 ? 2 : 1,
        time: 't',
      })),
    })
    const h = await open(LOG, { type: 1, log_type: 2 }, { 'plug_in_api/buyer_log': ok(rows(20)) })
    expect(h.title()).toBe(HK.goods_log)
    // The user record has only a nickName, so the first pair of brackets is empty.
    expect(h.find('.bl__user').text()).toBe('Ann()(ID:7)')
    h.hook('onReachBottom')
    await h.flush()
    // The short reply is installed after two full pages, so the next two shows each add three
    // rows.
    h.backend.on('plug_in_api/buyer_log', ok(rows(3)))
    h.hook('onShow')
    await h.flush()
    h.hook('onShow')
    await h.flush()
    // The offset grows by 20 with each request, not by the rows received: after the three-row
    // reply at 40 the next start is 60, not 43.
    expect(h.backend.to('plug_in_api/buyer_log').map((r) => [r.query.log_type, r.query.start])).toEqual([
      ['2', '0'],
      ['2', '20'],
      ['2', '40'],
      ['2', '60'],
    ])
    // The rows are appended: 20 + 20 + 3 + 3 = 46.
    expect(h.findAll('.bl__row').length).toBe(46)
    await h.tap('.bl__tab')
    expect(h.backend.last('plug_in_api/buyer_log')?.query).toMatchObject({ log_type: '1', start: '0' })
    // A tab change replaces the list instead of appending to it, so only the three rows of the new
    // reply are left.
    expect(h.findAll('.bl__row').length).toBe(3)
    expect(h.title()).toBe(HK.goods_log)
  })
})

describe('the customer’s purchase orders', () => {
  it('opens on the asked tab; pictures only with purchase photos; HKD without a default currency name', async () => {
    // The first row has two pictures, the second an empty img2, so only the first card may offer
    // to show them.
    const h = await open(
      LIST,
      { order_status: 4 },
      {
        'public_api/replace_site': site({ default_currency_name: '' }),
        'plug_in_api/replace_purchase_order': ok({
          list: [row(1, { status: 4, img2: 'a.png,b.png', total: '5.00', courier_number: 'SF1' }), row(2, { status: 4, img2: '' })],
        }),
      },
    )
    expect(h.find('.pl__tab--on').text()).toBe(HK.replace_purchase_order_order_info4)
    expect(h.backend.last('plug_in_api/replace_purchase_order')?.query.order_status).toBe('4')
    expect(buttons(h)).toEqual([
      [HK.replace_purchase_order_look_pic, HK.replace_purchase_order_message],
      [HK.replace_purchase_order_message],
    ])
    // With the default currency name empty, the customer's list prints HKD.
    expect(h.find('.pc__total').text()).toMatch(/HKD 5\.00$/)
    expect(h.find('.pc__courier').text()).toBe(`${HK.replace_purchase_order_courier_number}SF1`)
    // The row's size is empty, and the card prints a dash for it.
    expect(h.find('.pc__lines').text()).toContain(`${HK.replace_purchase_order_size}-`)
    await h.tap('.pc__btn--look')
    // The img2 string is split at its comma into two previews. Only the last path segment is
    // compared, so the test does not depend on the address put in front of the names.
    expect(h.platform.previews[0].options.urls.map((u) => u.split('/').pop())).toEqual(['a.png', 'b.png'])
  })

  // Both pages get the same two replies, a name first and an empty one later. The customer's list
  // goes over to HKD, while the centre holds on to JPY.
  it.each([
    ['the customer’s list prints HKD', LIST, {}, '.pl__tab', 'HKD'],
    ['the buyers’ centre keeps the name it had', CENTRE, { is_buyer: 1 }, '.pl__tab', 'JPY'],
  ] as const)('a later reply with an empty currency name: %s', async (_n, path, q, tab, want) => {
    const h = await open(path, q, {
      'public_api/replace_site': site({ default_currency_name: 'JPY' }),
      'plug_in_api/replace_purchase_order': ok({ list: [row(1, { status: 2, total: '5.00' })] }),
    })
    // the quoted tab, where amounts show
    await h.findAll(tab)[1].trigger('click')
    await h.flush()
    expect(h.find('.pc__total').text()).toMatch(/JPY 5\.00$/)
    // The reply must be swapped before onShow, because that hook is what asks for the site data
    // again.
    h.backend.on('public_api/replace_site', site({ default_currency_name: '' }))
    h.hook('onShow')
    await h.flush()
    // Makes sure the second site request really happened; without it the centre's JPY could simply
    // be the first reply still on screen.
    expect(h.backend.to('public_api/replace_site')).toHaveLength(2)
    expect(h.find('.pc__total').text()).toMatch(new RegExp(`${want} 5\\.00$`))
  })

  it('cancels a quoted order after confirming and keeps it when the cancel fails', async () => {
    const h = await open(
      LIST,
      { order_status: 2 },
      {
        'plug_in_api/replace_purchase_order': ok({ list: [row(1, { status: 2 }), row(2, { status: 2 })] }),
        'plug_in_api/replace_purchase_order_cancel': fail(400, 'too late'),
      },
    )
    h.platform.modalAnswers.push(true)
    await h.findAll('.pc__btn--cancel')[1].trigger('click')
    await h.flush()
    expect(h.platform.modalLog[0]).toMatchObject({ title: HK.tips, content: HK.replace_purchase_order_confirm_cancel_order })
    // The dialog was confirmed, so the backend's refusal is what reaches the user, and both cards
    // stay.
    expect(h.lastToast()).toBe('too late')
    expect(h.findAll('.pc').length).toBe(2)
    await h.tap('.pc__btn--pay')
    expect(h.top()).toBe('pagesB/plug_in/replace/purchase_order_pay/purchase_order_pay')
  })
})

describe('the payment-agent orders and the landing page', () => {
  it('prints each card’s rate, the amount paid only once paid, and "-" for an empty kind', async () => {
    // The kind is empty and the amount paid is filled in every card, so a missing amount on the
    // first tab is down to the page and not to the data.
    const card = (over: Record<string, unknown>) => ({
      id: 1,
      order_number: 'PA1',
      bank_name: 'B',
      bank_card_number: '1',
      name: 'N',
      type: '',
      remarks: '',
      money: '100',
      currency: JPY,
      shi: '5.00',
      img: 'shot.png',
      ...over,
    })
    globalData.symbols = 'HK$'
    // The answer is a function of the query: USD for order_status 1 and JPY for the other tabs.
    // The rate on the card therefore shows whether the list of the chosen tab was really loaded.
    const h = await open(
      'pagesB/plug_in/replace/payment_order/payment_order',
      {},
      { 'plug_in_api/replace_payment_order': (r) => ok({ list: [card({ currency: r.query.order_status === '1' ? USD : JPY })] }) },
    )
    expect(h.find('.pao__currency').text()).toBe('代付币种:USD(7.2:1)')
    // The record does carry 5.00, but the amount is shown only on the paid tab opened next.
    expect(h.exists('.pao__shi')).toBe(false)
    expect(h.find('.pao__kind').text()).toBe('商品种类: -')
    await h.findAll('.pao__tab')[2].trigger('click')
    await h.flush()
    expect(h.find('.pao__currency').text()).toBe('代付币种:JPY(1:20)')
    expect(h.find('.pao__shi').text()).toBe('实付金额:HK$5.00')
    await h.tap('.pao__shot')
    expect(h.platform.previews[0].options.urls[0]).toMatch(/shot\.png$/)
  })

  it('shows the must-read text of the current language, or the plain one', async () => {
    // The translations arrive as JSON text inside the site object, next to the plain text they may
    // replace.
    const explain = (language_data: string) => site({ site: { replace_explain: '<p>plain</p>', language_data } })
    const h = await open(
      'pagesB/plug_in/replace/replace/replace',
      {},
      {
        'public_api/replace_site': explain(
          JSON.stringify({ replace_explain: [{ language_code: 'HK', replace_explain: '<p>translated</p>' }] }),
        ),
      },
    )
    expect(h.find('.rich-text').text()).toBe('translated')
    // This time only an EN entry exists, which does not match the HK table in use, so the plain
    // text must be shown rather than another language's.
    const h2 = await open(
      'pagesB/plug_in/replace/replace/replace',
      {},
      {
        'public_api/replace_site': explain(
          JSON.stringify({ replace_explain: [{ language_code: 'EN', replace_explain: '<p>english</p>' }] }),
        ),
      },
    )
    expect(h2.find('.rich-text').text()).toBe('plain')
    await h2.tap('.rl__apply')
    expect(h2.top()).toBe(FORM)
  })
})
