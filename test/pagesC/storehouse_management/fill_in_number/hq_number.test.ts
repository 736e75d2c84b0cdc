/*
 * Drives two pages against a scripted backend: one that fetches a transit number for an order
 * through three chained requests, and one where a number is entered and saved against an order.
 * `page` opens the first with replies that succeed, which a test overrides by endpoint key, and
 * `relay` walks through the tap, the confirmation and the option choice. The chain is
 * order_hq_num, then the action named in its reply, then in_number, so a test can change one reply
 * and see which later requests still went out. The last block opens the entry page and ends by
 * checking that its relay button leads to the first page.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { PROFILE_OK } from '../fixtures'

const HQ = 'pagesC/storehouse_management/fill_in_number/hq_number'
const FIN = 'pagesC/storehouse_management/fill_in_number/fill_in_number'
const LANG = {
  load: 'Loading',
  order_courier_number: '國際單號：',
  order_examine_head_title0: 'Transit number',
  order_platform_order: 'Order:',
  copy_success: 'Copied',
  no_data: 'Nothing',
  details: 'Details',
  close: 'Close',
}
/**
 * `goods_info_arr` holds the four-letter string 'null', which is valid JSON but not a list, so the
 * row also covers a parcel without usable goods data.
 */
const row = {
  id: 5,
  platform_order: 'QB9',
  time: 't',
  package: [{ courier_number: 'YT1', goods_info_arr: 'null' }],
  express: { name: 'Air' },
  added_value_arr: [{ name: 'Wrap' }],
  collect_type: 1,
}
const options = [{ k5_info: 'SF' }, { k5_info: 'DHL' }, { k5_info: 'EMS' }]

/**
 * `over` is spread last, so a key in it replaces the default reply. An override of
 * transfer_api/hq_order also makes `opts` irrelevant, because `opts` is only used in the default
 * for that key.
 */
async function page(over: Record<string, Answer> = {}, opts = options) {
  return openPage(
    HQ,
    { order: 'QB9' },
    {
      language: LANG,
      signedIn: true,
      backend: {
        ...PROFILE_OK,
        'transfer_api/hq_order': ok({ list: [row], data: opts }),
        'plug_in/order_hq_num': ok({ info: 'issue_it', t: { ticket: 'x1', any: [1] } }),
        'plug_in/issue_it': ok({ courier_number: 'SF900' }),
        'plug_in/bad': ok({}),
        's_m_api/in_number': ok({}, 'stored'),
        ...over,
      },
    },
  )
}

/**
 * Runs one whole relay and leaves the page settled, unless a reply is being held back. An answered
 * dialog leaves `modals`, so index 0 is the current one even when a test relays several times.
 */
async function relay(h: Awaited<ReturnType<typeof page>>, pick?: number) {
  await h.tap('.hq__relay')
  expect(h.platform.modals[0].options.content).toBe('获取单号:QB9的转运单号与面单？')
  h.platform.answerModal(true)
  await h.flush()
  // `pick` is a zero-based position in the chooser; leaving it out keeps whatever the page has
  // marked.
  if (pick !== undefined) await h.findAll('.hq__option')[pick].trigger('click')
  // An order without options never opens the chooser, so the confirm button is tapped only if it
  // exists. This lets the same helper serve both kinds of order.
  if (h.exists('.hq__ok')) await h.tap('.hq__ok')
  await h.flush()
}

describe('the relay', () => {
  it('runs the three steps with the chosen option and shows only the last message', async () => {
    const h = await page()
    expect(h.title()).toBe('Transit number')
    expect(h.text()).toContain('QB9')
    await relay(h, 2)
    const first = h.backend.last('plug_in/order_hq_num')!
    // The request counts options from 1: picking position 2, the third option EMS, sends index 3.
    expect([first.module, first.body]).toEqual(['admin.php', { platform_order: 'QB9', index: 3 }])
    const second = h.backend.last('plug_in/issue_it')!
    // The `t` object of the first reply becomes the body of the second request unchanged,
    // including the nested list, and the `info` text of that reply supplies the action name.
    expect([second.module, second.body]).toEqual(['admin.php', { ticket: 'x1', any: [1] }])
    expect(h.backend.last('s_m_api/in_number')?.body).toEqual({ order: 'QB9', courier_number: 'SF900' })
    expect(h.lastToast()).toBe('stored')
    // One request for the order list means that the relay finished without reloading it.
    expect(h.backend.to('transfer_api/hq_order')).toHaveLength(1)
  })

  // Each row gives a title, the overridden reply, the expected toast, and the requests that may
  // follow the first step. That last list grows by one for each step reached before the stop.
  it.each([
    ['the first step refuses', { 'plug_in/order_hq_num': fail(400, 'no option') }, 'no option', []],
    [
      'the first step names an action that is not a plain name',
      { 'plug_in/order_hq_num': ok({ info: '../s_m_api/x', t: {} }) },
      '获取转运单号失败: 无效的出单接口',
      [],
    ],
    ['the first step names no action', { 'plug_in/order_hq_num': ok({ t: {} }) }, '获取转运单号失败: 无效的出单接口', []],
    ['the issuing action refuses', { 'plug_in/issue_it': fail(400, 'carrier down') }, 'carrier down', ['plug_in/issue_it']],
    ['the issuing action gives no number', { 'plug_in/issue_it': ok({}) }, '获取转运单号失败', ['plug_in/issue_it']],
    [
      'storing the number is refused',
      { 's_m_api/in_number': fail(400, 'bad number') },
      'bad number',
      ['plug_in/issue_it', 's_m_api/in_number'],
    ],
  ])('stops when %s', async (_, over, toast, later) => {
    const h = await page(over as Record<string, Answer>)
    await relay(h, 0)
    expect(h.lastToast()).toBe(toast)
    // The order_hq_num request is left out of the comparison since the relay begins with it; what
    // matters is how far the chain went afterwards, and in what order.
    const sent = h.backend.keys().filter((k) => k === 'plug_in/issue_it' || k === 's_m_api/in_number')
    expect(sent).toEqual(later)
  })

  it("shows the order's transit numbers, with the one the relay stored", async () => {
    const h = await page({
      'transfer_api/hq_order': ok({
        list: [
          { ...row, courier_number: 'TN1' },
          { ...row, id: 6, platform_order: 'QB8' },
        ],
        data: options,
      }),
    })
    // A function rather than a stored value, because the rows must be read again after each relay.
    const shown = () => h.findAll('.hq__transit').map((w) => w.text())
    // The second order has no `courier_number` and falls back to a dash.
    expect(shown()).toEqual(['國際單號：TN1', '國際單號：-'])
    await relay(h, 0)
    expect(shown()).toEqual(['國際單號：TN1, SF900', '國際單號：-'])
    // the same number answered again is listed once; a refused store adds nothing
    await relay(h, 0)
    // Both one-time replies have to be queued before the relay starts. SF901 is a new number, so
    // its absence afterwards comes from the refused store and not from the handling of duplicates.
    h.backend.once('s_m_api/in_number', fail(400, 'bad number'))
    h.backend.once('plug_in/issue_it', ok({ courier_number: 'SF901' }))
    await relay(h, 0)
    expect(shown()).toEqual(['國際單號：TN1, SF900', '國際單號：-'])
  })

  it('runs one relay at a time: taps while one runs do nothing', async () => {
    const h = await page({}, [])
    // Holding the first reply keeps the relay unfinished while the second tap is made. With no
    // options the request leaves straight after the confirmation, so no chooser gets in the way.
    const held = h.backend.defer('plug_in/order_hq_num')
    await relay(h)
    await h.tap('.hq__relay')
    // The extra tap is ignored before the confirmation dialog, not merely before the request.
    expect(h.platform.modals).toHaveLength(0)
    held.resolve(ok({ info: 'issue_it', t: {} }))
    await h.flush()
    expect(h.backend.to('plug_in/issue_it')).toHaveLength(1)
    // Once the held relay has finished, a new one is accepted, which brings the total to two
    // first-step requests.
    await relay(h)
    expect(h.backend.to('plug_in/order_hq_num')).toHaveLength(2)
  })

  it('without options starts at once with index 1; the chooser marks the option that will be sent; cancel sends nothing', async () => {
    const h = await page({}, [])
    await relay(h)
    expect(h.backend.last('plug_in/order_hq_num')?.body.index).toBe(1)
    const h2 = await page()
    await h2.tap('.hq__relay')
    h2.platform.answerModal(true)
    await h2.flush()
    // The choice is made and then the chooser is cancelled. Reopening it still marks position 1,
    // so what the user sees marked matches what confirming would send.
    await h2.findAll('.hq__option')[1].trigger('click')
    await h2.tap({ text: '取消' })
    expect(h2.backend.to('plug_in/order_hq_num')).toHaveLength(0)
    await h2.tap('.hq__relay')
    h2.platform.answerModal(true)
    await h2.flush()
    const checked = h2.findAll('.hq__option').map((w) => w.attributes('aria-checked') === 'true')
    expect(checked).toEqual([false, true, false])
  })

  it('asks the backend to print the label after a confirmation', async () => {
    const h = await page({ 's_m_api/order_print': ok({}, 'printing') })
    await h.tap('.hq__print')
    expect(h.platform.modals[0].options.content).toBe('打印单号:QB9')
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('s_m_api/order_print')?.body).toEqual({ platform_order: 'QB9' })
    expect(h.lastToast()).toBe('printing')
  })
})

describe('transit-number entry', () => {
  // 'absent' builds a site record without the switch key; other values go in as given, so the
  // number 1 and the string '1' are tested as different inputs.
  async function entry(switchOn: unknown = 1) {
    return openPage(
      FIN,
      {},
      {
        signedIn: true,
        backend: {
          ...PROFILE_OK,
          's_m_api/get_site': ok({ site: switchOn === 'absent' ? {} : { xcx_hq_num: switchOn } }),
          's_m_api/get_order': ok({ order: { id: 5, platform_order: 'QB9', time: 't1' } }, 'found'),
          's_m_api/fill_in_number': ok({}, 'saved'),
        },
      },
    )
  }

  it('checks the order, then the number; a number of spaces is sent as typed, and a submit clears the page', async () => {
    const h = await entry()
    // Submitting with nothing scanned reports the order first; the message about the courier
    // number appears only once an order is present.
    await h.tap('.fin__submit')
    expect(h.lastToast()).toBe('请先扫描订单条形码')
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'QB9' })
    await h.tap('.fin__scan-order')
    expect(h.text()).toContain('平台订单: QB9')
    await h.tap('.fin__submit')
    expect(h.lastToast()).toBe('请先扫描快递条形码')
    await h.tap('.fin__type-transit')
    await h.tap('.fin__ok')
    expect(h.lastToast()).toBe('请输入转运单号')
    // Two spaces pass the check that refused the untouched field, and they reach the request
    // untrimmed.
    await h.type('.fin__input', '  ')
    await h.tap('.fin__ok')
    await h.tap('.fin__submit')
    expect(h.backend.last('s_m_api/fill_in_number')?.body).toEqual({ order_id: 5, courier_number: '  ' })
    expect(h.text()).toContain('暂未获取订单信息,请扫码获取')
    expect(h.text()).toContain('暂未获取转运单号,请扫码获取')
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['absent', false],
  ])('relay switch %j shows the relay button: %s', async (v, shown) => {
    const h = await entry(v)
    expect(h.exists('.fin__relay')).toBe(shown)
    // Where the switch is off there is no button to tap, so those rows end here.
    if (!shown) return
    await h.tap('.fin__relay')
    // The button can be visible and still refuse to leave the page: it needs a scanned order
    // first.
    expect(h.lastToast()).toBe('请先扫描平台订单号')
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'QB9' })
    await h.tap('.fin__scan-order')
    await h.tap('.fin__relay')
    expect(h.top()).toBe(HQ)
  })
})
