/*
 * Covers the send-home form on two levels: its pure helpers for pickup days, validation and goods
 * switches are called directly, and the whole page is driven through taps and typed input. The
 * fixtures share one site configuration and one channel, whose prices are the source of the
 * estimate figures below. In the page tests the order matters: a receiver loads the channels, a
 * transport change clears the chosen one, and a channel counts only after the sheet is confirmed.
 * Submitting then ends in payment, in a review dialog or in a refusal that keeps the form.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/utils/globalData'
import { getCurrentPages } from '@/router/navigator'
import { emptyLine, firstProblem, goodsSite, pickupDays, type FormState } from '@/pagesB/plug_in/send_home/send_home/send_home'
import { HK, fail, ok, open } from './fixtures'

const PAGE = 'pagesB/plug_in/send_home/send_home/send_home'
/**
 * The English goods name is hidden yet flagged as required, which lets the tests prove that a
 * hidden field never blocks the form. Weight and goods name are the fields both shown and
 * required.
 */
const SITE = {
  transport_open2: 1,
  package_weight_show2: 1,
  package_weight_must: 1,
  package_volume_show2: 1,
  package_volume_must: 0,
  added_value_show2: 1,
  added_value_must: 0,
  goods_class_show2: 1,
  goods_class_must: 0,
  goods_name_show2: 1,
  goods_name_must: 1,
  goods_en_name_show2: 0,
  goods_en_name_must: 1,
  goods_price_show2: 1,
  goods_price_must: 0,
  goods_num_show2: 1,
  goods_num_must: 0,
  goods_extra_show2: 0,
  goods_extra_must: 0,
  package_added_value_explain: '<p>x</p>',
  send_home_cost: 15,
}
/**
 * Prices are chosen for easy sums: 20 for the first 1 kg, 5 for each further 0.5 kg begun, and
 * fees of 3 + 2. Goods worth more than 100 add 10 percent of the excess.
 */
const CHANNEL = {
  id: 41,
  name: 'Air',
  label: '',
  img: 'c.png',
  ratio: 6000,
  charge_type: 1,
  ykg: 1,
  ykg_price: 20,
  xkg: 0.5,
  xkg_price: 5,
  xkg_end: 30,
  max_weight: 70,
  weight_interval: 'null',
  weight_interval_progressive: 1,
  discount: 0,
  discount_rate: 100,
  value_duty_free: 100,
  value_taxation: 10,
  customs_fee: 3,
  sharing_fee: 2,
}
/**
 * This package_info answer replaces the shared default, so it has to repeat the complete profile
 * for the sign-in gate next to the form's own data. An entry in o replaces a whole answer in the
 * same way.
 */
const backend = (o: Record<string, unknown> = {}) => ({
  'transfer_api/package_info': ok({
    is: 1,
    registration_wizard: 1,
    user: { nickName: 'Ann' },
    storehouse: [{ id: 6, storehouse_name: 'Kwai Chung', address: '50 Kwai Cheong' }],
    added_value2: [{ id: 9, name: 'Wrap' }],
    class: [],
    site: SITE,
    message_notify: [],
  }),
  'transfer_api/get_express': ok({ list: [CHANNEL] }),
  ...o,
})
/**
 * A form that passes every check, so each case below breaks one thing and the reported key can
 * only come from that. The goods line needs a name because the site settings require one.
 */
const base = (o: Partial<FormState> = {}): FormState => ({
  address_id2: 2,
  address_id: 1,
  type_selected: 0,
  yyTime: '2027-01-04',
  receiving_point_index: '',
  package_transport: '1',
  express_index: '0',
  weight: '1',
  lengths: '',
  width: '',
  height: '',
  added_value_ids: [],
  goods_info_arr: [{ ...emptyLine(), name: 'Coat' }],
  site: SITE,
  message_notify: [],
  ...o,
})
const dates = (d: Date) => pickupDays(d).map((x) => `${x.name} ${x.full}`)

describe('send-home pickup days', () => {
  // Months count from 0, so 11 is December. The expected lists match the six days after today with
  // the weekend dropped: from Friday the 4th that is the 5th to the 10th, leaving four days, while
  // Sunday the 6th leaves five. The last case crosses New Year, where the year must come from each
  // day and not from today.
  it.each([
    ['a Friday', new Date(2026, 11, 4), ['周一 2026-12-07', '周二 2026-12-08', '周三 2026-12-09', '周四 2026-12-10']],
    ['a Sunday', new Date(2026, 11, 6), ['周一 2026-12-07', '周二 2026-12-08', '周三 2026-12-09', '周四 2026-12-10', '周五 2026-12-11']],
    ['a Monday', new Date(2026, 11, 7), ['周二 2026-12-08', '周三 2026-12-09', '周四 2026-12-10', '周五 2026-12-11']],
    ['30 December', new Date(2026, 11, 30), ['周四 2026-12-31', '周五 2027-01-01', '周一 2027-01-04', '周二 2027-01-05']],
  ])('on %s offers the weekdays after today, with their own year', (_what, now, want) => {
    expect(dates(now)).toEqual(want)
    expect(pickupDays(now).every((d) => /^\d\d-\d\d$/.test(d.date))).toBe(true)
  })
})

describe('send-home checks', () => {
  // Most cases expect a language key, but the subscription limit gives its message as literal
  // text. Null means the form may be sent. In the last row the point index is 0, a valid choice,
  // so a plain falsy test in the check would wrongly reject the first point.
  it.each([
    ['no sender', { address_id2: '' }, 'package_mail_info_tips'],
    ['no receiver', { address_id: '' }, 'shipping_address_tips'],
    ['door pickup without a day', { yyTime: '请选择' }, 'send_home_msg'],
    ['a receiving point not chosen', { type_selected: 1, yyTime: '请选择' }, 'send_home_msg2'],
    ['no transport', { package_transport: 0 }, 'package_package_transport_tips'],
    ['no channel', { express_index: '' }, 'choose_express_tips'],
    ['no weight', { weight: '' }, 'package_weight_tips'],
    ['no goods name', { goods_info_arr: [emptyLine()] }, 'goods_name_tips'],
    [
      'a price that is not a number, though optional',
      { goods_info_arr: [{ ...emptyLine(), name: 'a', price: '1x' }] },
      'goods_price_tips2',
    ],
    ['a quantity that is not a number', { goods_info_arr: [{ ...emptyLine(), name: 'a', num: 'two' }] }, 'goods_num_tips2'],
    [
      'four open subscriptions',
      { message_notify: [6, 9, 10, 6].map((type) => ({ type, xcx_template_open: 1, xcx_template_id: 't' })) },
      '订阅消息需开启3条内',
    ],
    ['a hidden English name whose must flag is on', {}, null],
    ['a receiving point chosen, the day left empty', { type_selected: 1, yyTime: '请选择', receiving_point_index: 0 }, null],
  ])('%s', (_what, o, want) => {
    expect(firstProblem(base(o as Partial<FormState>))).toBe(want)
  })

  it('reports the first failed check when several fail', () => {
    // Sender comes before receiver and channel, and channel before weight, so the user is led
    // through the form from the top. Reordering the checks changes which message appears.
    expect(firstProblem(base({ address_id2: '', address_id: '', express_index: '' }))).toBe('package_mail_info_tips')
    expect(firstProblem(base({ express_index: '', weight: '' }))).toBe('choose_express_tips')
  })

  it("lets this form's own show switches decide the goods fields and what they require", () => {
    // The switches ending in 2 are mapped to the plain names that the goods fields use. The
    // English name goes in with must 1 and comes out with 0, because a hidden field cannot be
    // required.
    expect(goodsSite(SITE)).toMatchObject({ goods_name_show: 1, goods_name_must: 1, goods_en_name_show: 0, goods_en_name_must: 0 })
  })
})

describe('send-home form', () => {
  // Calls the page's own address callback as the address list would, with xuan 1 for the receiver;
  // the tests use xuan 2 for the sender. The flush lets the channel request that follows finish
  // before the sheet is opened.
  const pickReceiver = async (h: Awaited<ReturnType<typeof open>>) => {
    h.vm.getAddress({ xuan: 1, address_id: 1, address: { name: 'Ho', phone: '0912', address: 'Taipei' } })
    await h.flush()
  }

  it('loads channels for the chosen receiver, estimates only the confirmed channel and follows every change', async () => {
    const h = await open(PAGE, {}, backend())
    expect(h.find('[data-value="estimate"]').text()).toBe(`${globalData.symbols}--`)
    await pickReceiver(h)
    // No transport has been chosen at this point, so the channels are asked for with 0. The
    // numbers appear as strings because they travel in the query.
    expect(h.backend.last('transfer_api/get_express')!.query).toMatchObject({
      address_id: '1',
      collect_type: '1',
      package_transport: '0',
      module_type: '4',
    })
    await h.type('[data-field="weight"]', '2.2')
    await h.type('[data-field="lengths"]', '30')
    await h.type('[data-field="width"]', '20')
    await h.type('[data-field="height"]', '10')
    // Weight and size alone give no price; the placeholder stays until a channel is confirmed.
    expect(h.find('[data-value="estimate"]').text()).toBe(`${globalData.symbols}--`)
    await h.tap('[data-row="channel"]')
    await h.tap('.channel-sheet__row')
    await h.tap('.channel-sheet__confirm')
    // 35 freight + 5 fees + 15 door pickup, no goods value yet
    expect(h.find('[data-value="estimate"]').text()).toBe(`${globalData.symbols}55`)
    await h.type('.ff-goods__line[data-line="0"] .ff-goods__price', '150')
    await h.type('.ff-goods__line[data-line="0"] .ff-goods__num', '1')
    // One item at 150 exceeds the free 100 by 50, and 10 percent of that adds 5 to the 55.
    expect(h.find('[data-value="estimate"]').text()).toBe(`${globalData.symbols}60`)
    // Handing the parcel in at a receiving point drops the 15 for door pickup: 60 becomes 45.
    await h.tap('[data-kind="1"]')
    expect(h.find('[data-value="estimate"]').text()).toBe(`${globalData.symbols}45`)
    await h.tap('[data-kind="0"]')
    await h.tap('.ff-goods__add')
    await h.type('.ff-goods__line[data-line="1"] .ff-goods__price', '100')
    await h.type('.ff-goods__line[data-line="1"] .ff-goods__num', '1')
    // The duty is worked out on the sum of the lines: 150 + 100 is 250, so 150 is taxed and adds
    // 15 to the 55. Taxing each line alone would leave it at 60.
    expect(h.find('[data-value="estimate"]').text()).toBe(`${globalData.symbols}70`)
    await h.tap('.ff-goods__line[data-line="1"] .ff-goods__remove')
    expect(h.find('[data-value="estimate"]').text()).toBe(`${globalData.symbols}60`)
    await h.tap('.send-home__detail-link')
    expect(h.findAll('[data-cost]').map((r) => r.attributes('data-cost'))).toEqual([
      'order_cost',
      'order_cost4',
      'order_cost5',
      'order_cost6',
      'order_cost9',
    ])
    // a transport change reloads the channels and clears the chosen one
    await h.toggle('.send-home__transport[data-value="2"]')
    await h.flush()
    expect(h.find('[data-value="channel"]').text()).toContain(HK.choose_express_placeholder2)
    expect(h.find('[data-value="estimate"]').text()).toBe(`${globalData.symbols}--`)
  })

  it('the arrow of a channel row opens that channel’s details; the button shows the channel’s own line', async () => {
    // Only the second channel carries a msg, so the button text shows whether the channel's own
    // line is used.
    const h = await open(
      PAGE,
      {},
      backend({ 'transfer_api/get_express': ok({ list: [CHANNEL, { ...CHANNEL, id: 42, name: 'Sea', msg: 'Sea (7 days)' }] }) }),
    )
    await pickReceiver(h)
    await h.tap('[data-row="channel"]')
    await h.tap('.channel-sheet__row[data-index="1"]')
    await h.tap('.channel-sheet__confirm')
    expect(h.find('[data-value="channel"]').text()).toContain('Sea (7 days)')
    await h.tap('[data-row="channel"]')
    await h.tap('.channel-sheet__row[data-index="1"] .channel-sheet__details')
    expect(h.top()).toBe('pagesE/public/count_details/count_details')
    // The id is that of the tapped row, and measures not yet entered go out as 0 and not as
    // blanks.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '42', weight: '0', length: '0', width: '0', height: '0', volume: '0' })
  })

  it('sends door pickup with the day and no point, and opens the pay page with the stack reset', async () => {
    const h = await open(PAGE, {}, backend({ 'plug_in_api/ti_send_home': ok({ id: 77, send_home_examine_open: 0 }) }))
    h.vm.getAddress({ xuan: 2, address_id: 2, address: { name: 'Me', phone: '5123', address: 'HK' } })
    await pickReceiver(h)
    // Transport has to be set before the sheet is used, since changing it later would clear the
    // confirmed channel.
    await h.toggle('.send-home__transport[data-value="1"]')
    await h.flush()
    await h.tap('[data-row="channel"]')
    await h.tap('.channel-sheet__row')
    await h.tap('.channel-sheet__confirm')
    await h.type('[data-field="weight"]', '2')
    await h.type('.ff-goods__line[data-line="0"] .ff-goods__name', 'Coat')
    await h.tap('.send-home__submit')
    // Everything but the day is filled in, so this attempt stops at the day check and its message
    // is shown.
    expect(h.lastToast()).toBe(HK.send_home_msg)
    await h.tap('[data-row="day"]')
    await h.tap('.send-home__chip')
    // The row shows the day followed by an arrow; without the arrow the text must equal the yyTime
    // that is sent.
    const day = h.find('[data-value="day"]').text().replace(' ›', '')
    await h.tap('.send-home__submit')
    const body = h.backend.last('plug_in_api/ti_send_home')!.body.field
    // The channel goes out by its id 41, not by its index in the list, and the first pickup kind,
    // 0 on the form, becomes mailing_type 1.
    expect(body).toMatchObject({
      address_id2: 2,
      address_id: 1,
      mailing_type: 1,
      yyTime: day,
      module_id: 41,
      weight: '2',
      input_type: 5,
      added_value_ids: [],
    })
    // Each pickup kind sends just its own field: the day for door pickup, the point id for a
    // receiving point.
    expect(body).not.toHaveProperty('receiving_point_id')
    expect(Array.isArray(body.goods_info_arr)).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesA/transfer/pay/pay'])
  })

  it('with review first, cancel keeps addresses, pickup and channel and empties measures, services and goods', async () => {
    const h = await open(PAGE, {}, backend({ 'plug_in_api/ti_send_home': ok({ id: 78, send_home_examine_open: 1 }, 'Wait for review') }))
    h.vm.getAddress({ xuan: 2, address_id: 2, address: {} })
    await pickReceiver(h)
    await h.toggle('.send-home__transport[data-value="1"]')
    await h.flush()
    await h.tap('[data-row="channel"]')
    await h.tap('.channel-sheet__row')
    await h.tap('.channel-sheet__confirm')
    await h.tap('[data-kind="1"]')
    await h.choose('.send-home__point', 0)
    await h.type('[data-field="weight"]', '2')
    await h.toggle('.send-home__service')
    await h.type('.ff-goods__line[data-line="0"] .ff-goods__name', 'Coat')
    // The answer is queued before submitting because the review dialog opens during the submit;
    // false stands for cancel.
    h.platform.modalAnswers.push(false)
    await h.tap('.send-home__submit')
    expect(h.backend.last('plug_in_api/ti_send_home')!.body.field).toMatchObject({
      mailing_type: 2,
      receiving_point_id: 6,
      added_value_ids: [9],
    })
    expect(h.backend.last('plug_in_api/ti_send_home')!.body.field).not.toHaveProperty('yyTime')
    expect(h.platform.modalLog.at(-1)).toMatchObject({ content: 'Wait for review' })
    expect(h.vm.weight).toBe('')
    expect(h.vm.added_value_ids).toEqual([])
    // The goods list goes back to one blank line, not to an empty array, so the user still has a
    // line to type in.
    expect(h.vm.goods_info_arr).toEqual([emptyLine()])
    expect(h.vm.express_index).toBe('0')
    expect(h.vm.address_id).toBe(1)
    expect(h.top()).toBe(PAGE)
  })

  it('keeps the form on a refusal and frees the button', async () => {
    const h = await open(PAGE, {}, backend({ 'plug_in_api/ti_send_home': fail(400, 'No channel') }))
    // Fills the state directly instead of tapping through the pickers. The module list must hold
    // the channel, because express_index '0' is a position in it.
    Object.assign(h.vm, {
      address_id2: 2,
      address_id: 1,
      yyTime: '2027-01-04',
      package_transport: '1',
      module: [CHANNEL],
      express_index: '0',
      weight: '1',
    })
    h.vm.goods_info_arr[0].name = 'Coat'
    await h.tap('.send-home__submit')
    expect(h.lastToast()).toBe('No channel')
    await h.tap('.send-home__submit')
    // Two requests prove that the submit lock was released after the refusal; a lock left on would
    // have swallowed the second tap.
    expect(h.backend.to('plug_in_api/ti_send_home')).toHaveLength(2)
  })
})
