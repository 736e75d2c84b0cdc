/*
 * Drives the parcel submission screen against scripted replies, from loading the chosen parcels to
 * the page that follows an accepted order. A helper opens the screen with two parcels, the given
 * channels and two services; a test then hands in an address or a pickup point, which sets off the
 * channel request, and reads the estimate. Several expected prices build on the same freight of
 * 16.00, so changing the shared parcels, channel or services shifts sums across tests. Sending
 * also needs the terms box ticked first.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, ok, fail, type Harness } from '@test/support/harness'
import { languageTables } from '../../../../server/lang'
import type { ModuleRec } from '@/types/rates'
import { getCurrentPages, navigateTo } from '@/router/navigator'

const T = languageTables().HK
const PAGE = 'pagesA/transfer/ti_package/ti_package'
/**
 * The weights add up to 1.7 kg and the volumetric weights are zero, so actual weight is charged
 * unless a test overrides them. Only A1 holds goods: 2 × 75 gives the declared 150, and 101 is the
 * one goods class in the channel request.
 */
const parcels = [
  {
    id: 11,
    courier_number: 'A1',
    weight: '1.2',
    volume: '0',
    storehouse_id: 1,
    storehouse_country_id: 1,
    added_value_price: '0',
    oversea_volume_weight: '0',
    insure_price: '0',
    goods_info_arr: JSON.stringify([{ class_id: 101, price: '75', num: '2' }]),
  },
  {
    id: 12,
    courier_number: 'B2',
    weight: '0.5',
    volume: '0',
    storehouse_id: 1,
    storehouse_country_id: 1,
    added_value_price: '0',
    oversea_volume_weight: '0',
    insure_price: '0',
    goods_info_arr: '[]',
  },
]
const site = {
  treaty_open2: 1,
  estimate_open: 1,
  insured_open: 1,
  transport_open: 0,
  mail_address_open: 0,
  treaty_title2: 'Terms',
  treaty_content2: '<p>terms</p>',
}
/**
 * For 1.7 kg this costs 10 for the first kilogram, then two started steps of 0.5 kg at 3 each for
 * the other 0.7 kg: 10 + 6 = 16. Overrides are spread last, so a test replaces just the fields it
 * names.
 */
const plain = (o: Partial<ModuleRec> = {}): ModuleRec => ({
  id: 21,
  name: 'Plain',
  ratio: 0,
  ykg: 1,
  ykg_price: 10,
  xkg: 0.5,
  xkg_price: 3,
  xkg_end: 30,
  max_weight: 50,
  weight_interval: 'null',
  weight_interval_progressive: 0.5,
  oversea_interval: '[]',
  ...o,
})
/**
 * Packing is a flat 6. Fuel is a share of the freight, 0.1 × 16 = 1.60, and comes already checked,
 * so it counts without a tap.
 */
const services = [
  { id: 31, name: 'Packing', price: '6', charge_type: 1, user_checked: 0 },
  { id: 32, name: 'Fuel', price: '0.1', charge_type: 2, user_checked: 1 },
]

/**
 * o.ti replaces the reply to the order itself. The default has status3 1, which leads to the
 * result page, while 0 leads to the pay page. Tests that pass fakeTime step through the delay
 * before that page opens and restore real timers at their end.
 */
async function open(list: ModuleRec[] = [plain()], o: { ti?: unknown; fakeTime?: boolean } = {}): Promise<Harness> {
  return openPage(
    PAGE,
    { check: '11,12', ti_type: 1 },
    {
      signedIn: true,
      language: T,
      fakeTime: o.fakeTime,
      backend: {
        'transfer_api/get_ti': ok({ package: parcels, site, message_notify: [] }),
        'transfer_api/get_express': ok({ list, country_id: 5, oversea_price_city_id: 52 }),
        'transfer_api/get_added_value': ok({ added_value: services }),
        'transfer_api/ti': (o.ti as never) ?? ok({ id: 9, status3: 1 }, 'submitted'),
      },
    },
  )
}
const address = { xuan: '1', collect_type: '1', address_id: 3, address: { city_id: 522 }, info: 'Kowloon,Chan,5123' }

describe('submission screen', () => {
  it('loads the parcels and, after an address, confirms the first channel with its estimate', async () => {
    const h = await open([plain(), plain({ id: 22, name: 'Other' })])
    expect(h.backend.last('transfer_api/get_ti')!.query).toEqual({ check: '11,12' })
    expect(h.text()).toContain('A1,B2')
    h.vm.getAddress(address)
    await h.flush()
    const q = h.backend.last('transfer_api/get_express')!.query
    expect(q).toMatchObject({
      collect_type: '1',
      address_id: '3',
      city_id: '522',
      module_type: '1',
      weight: '1.7',
      storehouse_id: '1',
      package_id: '11,12',
      goods_class_id: '101',
    })
    expect(h.find('.ti-channel').text()).toBe('Plain')
    // 16 freight + the mandatory 10 % of it
    expect(h.find('.ti-estimate__value').text()).toContain('17.60')
    expect(h.findAll('.ti-service').map((w) => w.text())).toEqual(['Packing(¥6.00)', 'Fuel(¥1.60)'])
    expect(h.vm.declared_info.declared_price).toBe('150')
  })

  it('leaves several channels to the customer after a pickup point, and refuses parcels over its limits without asking', async () => {
    const h = await open([plain(), plain({ id: 22, name: 'Other' })])
    // A1 weighs 1.2 kg against the point's limit of 1 kg, while B2 with 0.5 kg fits. One parcel
    // over the limit is enough to hold back the channel request.
    h.vm.getCarry({ carry_id: 1, carry: { carry_price: '5.00', rule: JSON.stringify({ weight: '1', length: '0' }) }, info: 'Mong Kok' })
    await h.flush()
    expect(h.backend.to('transfer_api/get_express')).toHaveLength(0)
    expect(h.vm.judge).toBe(true)
    expect(h.find('.ti-judge__text').text()).toBe(T.rule_tips1.replace('$variable', 'A1'))
    expect(h.find('.ti-channel').text()).toBe(T.choose_express_placeholder4)
    // An empty rule sets no limit, so the channels are requested now. With two on offer none is
    // preselected, and confirming the sheet without a chosen row only gives a toast.
    h.vm.getCarry({ carry_id: 2, carry: { carry_price: '5.00', rule: '' }, info: 'Locker' })
    await h.flush()
    expect(h.vm.express_index).toBe('')
    await h.tap('.ti-channel')
    await h.tap('.channel-sheet__confirm')
    expect(h.lastToast()).toBe(T.choose_express_tips)
    await h.tap('.channel-sheet__row[data-index="1"]')
    await h.tap('.channel-sheet__confirm')
    expect(h.find('.ti-channel').text()).toBe('Other')
    // the point's price stays in the fresh estimate: 16 + 1.60 + 5
    expect(h.vm.order_ji).toBe('22.60')
  })

  it('adjusts the estimate exactly for services and insurance, and shows the breakdown', async () => {
    const h = await open()
    h.vm.getAddress(address)
    await h.flush()
    await h.tap('.ti-service[data-id="31"]')
    await h.flush()
    expect(h.vm.order_ji).toBe('23.60')
    h.vm.set_insure({ insure_value: '1000', insure_price: '5' })
    // The second call replaces the first: 16 + 1.60 + 6 + 8 = 31.60, where adding both insurances
    // would give 36.60.
    h.vm.set_insure({ insure_value: '2000', insure_price: '8' })
    await h.flush()
    expect(h.vm.order_ji).toBe('31.60')
    expect(h.find('.ti-insure-value').text()).toContain('2000')
    await h.tap('.ti-estimate__details')
    const rows = h.findAll('.ti-breakdown__row').map((w) => w.text())
    expect(rows).toEqual([`${T.order_cost}¥16.00`, `${T.order_cost3}¥7.60`, `${T.order_cost8}¥8.00`])
  })

  it('explains the chargeable weight in the breakdown: each parcel and which of its weights counts', async () => {
    const h = await open()
    // Set before the address, so that the estimate is worked out from these values. The larger
    // weight counts per parcel, not over the totals: A1 takes 1.2 over 0.8, B2 takes 1.0 over 0.5,
    // together 2.20.
    h.vm.package = parcels.map((p, i) => (i ? { ...p, oversea_volume_weight: '1' } : { ...p, oversea_volume_weight: '0.8' }))
    h.vm.getAddress(address)
    await h.flush()
    await h.tap('.ti-estimate__details')
    // 1.70 kg in weight and 1.80 kg in volume, yet 2.20 kg charged
    expect(h.find('.ti-breakdown__weight').text()).toBe(`${T.order_charge_weight}2.20 kg`)
    expect(h.findAll('.ti-breakdown__note').map((w) => w.text())).toEqual([
      T.charge_weight_explain,
      `A1 ${T.order_weight}1.20 kg`,
      `B2 ${T.order_volume_weight}1.00 kg`,
    ])
  })

  it('the arrow of a channel row opens that channel’s details with the parcels’ weight', async () => {
    const h = await open([plain(), plain({ id: 22, name: 'Other' })])
    h.vm.getAddress(address)
    await h.flush()
    await h.tap('.ti-channel')
    await h.tap('.channel-sheet__row[data-index="1"] .channel-sheet__details')
    expect(h.top()).toBe('pagesE/public/count_details/count_details')
    // The id is that of the tapped row, not of the first channel, which the address has already
    // selected.
    expect(getCurrentPages().at(-1)!.query).toMatchObject({ id: '22', weight: '1.7', city_id: '522', check: '11,12' })
  })

  it('names the size rule when the channel has one', async () => {
    const h = await open([plain({ ratio: 6000, add_rule: JSON.stringify([{ id: 1, three_length: 90, one_length: 100 }]) })])
    h.vm.getAddress(address)
    await h.flush()
    await h.tap('.ti-estimate__details')
    expect(h.findAll('.ti-breakdown__note')[0].text()).toBe(T.charge_weight_explain2)
  })

  it('shows a text estimate for a channel whose tariff cannot be read, with no breakdown', async () => {
    // The 1.7 kg lie above xkg_end 1 and the interval string is not valid JSON, so no price can be
    // worked out. The screen must fall back to a text instead of letting the failure surface as
    // NaN.
    const h = await open([plain({ weight_interval: '[{', xkg_end: 1 })])
    h.vm.getAddress(address)
    await h.flush()
    expect(h.find('.ti-estimate__value').text()).toBe(T.order_ji_placeholder3)
    expect(h.exists('.ti-estimate__details')).toBe(false)
    expect(h.text()).not.toMatch(/NaN/)
  })

  it('sends the order once for repeated taps and opens the result page', async () => {
    const h = await open(undefined, { fakeTime: true })
    h.vm.getAddress(address)
    await h.flush()
    // This tap comes before the terms are accepted and sends nothing, so it does not count towards
    // the single request checked below.
    await h.tap('.ti-submit')
    expect(h.lastToast()).toBe(T.treaty_tips)
    await h.tap('.ff-treaty-box')
    await h.tap('.ti-submit')
    await h.tap('.ti-submit')
    // The order is accepted but its result page is not open yet, so the button can still be tapped
    // and must stay blocked.
    await h.advance(300)
    await h.tap('.ti-submit')
    expect(h.backend.to('transfer_api/ti')).toHaveLength(1)
    // Choices that were not made still go out, as an empty carry_id or an insure_value of 0.
    // country_id 5 comes from the channel reply, and added_value holds just the prechecked
    // service.
    expect(h.backend.last('transfer_api/ti')!.body.field).toEqual({
      ti_type: '1',
      package_id: [11, 12],
      address_id2: '',
      collect_type: '1',
      address_id: '3',
      carry_id: '',
      module_id: 21,
      added_value: [32],
      remarks: '',
      declared_info: { declared_price: '150' },
      insure_value: 0,
      country_id: 5,
      package_insure_price: '0',
      submit_type: 5,
    })
    await h.advance(1000)
    expect(h.top()).toBe('pagesA/transfer/ti_success/ti_success')
    vi.useRealTimers()
  })

  it('opens the pay page with the ids as JSON, and releases the guard on a refusal', async () => {
    const h = await open(undefined, { fakeTime: true, ti: fail(400, 'refused') })
    h.vm.getAddress(address)
    await h.flush()
    await h.tap('.ff-treaty-box')
    await h.tap('.ti-submit')
    expect(h.lastToast()).toBe('refused')
    // The refusal must have lifted the block on repeated taps, or the next tap would send nothing.
    // The pay page opens on top of this screen, hence two pages on the stack.
    h.backend.on('transfer_api/ti', ok({ id: [4, 5], status3: 0 }, 'ok'))
    await h.tap('.ti-submit')
    await h.advance(1000)
    expect(h.top()).toBe('pagesA/transfer/pay/pay')
    expect(h.stack().length).toBe(2)
    vi.useRealTimers()
  })

  it('asks about duty above the free value, exactly, and sends nothing when dismissed', async () => {
    // Duty falls on the part above the free value: 150 − 100 = 50, and 10.1 % of that is 5.05.
    const h = await open([plain({ value_duty_free: 100, value_taxation: '10.1' })])
    h.vm.getAddress(address)
    await h.flush()
    await h.tap('.ff-treaty-box')
    // The answer is queued before the tap because the question comes up during it.
    h.platform.modalAnswers.push(false)
    await h.tap('.ti-submit')
    expect(h.platform.modalLog.at(-1)).toMatchObject({
      title: '提示',
      content: '当前申报总值会产生5.05税费, 确定继续提交吗?',
      confirmText: '继续提交',
    })
    expect(h.backend.to('transfer_api/ti')).toHaveLength(0)
    h.platform.modalAnswers.push(true)
    await h.tap('.ti-submit')
    expect(h.backend.to('transfer_api/ti')).toHaveLength(1)
  })

  it('refuses more parcels than the channel takes after the duty question', async () => {
    const h = await open([plain({ max_package: 1 })])
    h.vm.getAddress(address)
    await h.flush()
    await h.tap('.ff-treaty-box')
    await h.tap('.ti-submit')
    expect(h.lastToast()).toBe(T.module_ti_tips)
    expect(h.backend.to('transfer_api/ti')).toHaveLength(0)
  })

  it('keeps the channel, services and insurance when it is shown again', async () => {
    const h = await open()
    h.vm.getAddress(address)
    await h.flush()
    h.vm.set_insure({ insure_value: '1000', insure_price: '5' })
    await navigateTo({ url: '/pagesE/public/count_details/count_details?id=21' })
    await h.flush()
    await h.back()
    // Coming back loads the parcels afresh, and that reload must not reset the choices: 16 + 1.60
    // + 5 for insurance is still 22.60.
    expect(h.backend.to('transfer_api/get_ti')).toHaveLength(2)
    expect(h.vm.express_index).toBe('0')
    expect(h.vm.insure_value).toBe('1000')
    expect(h.vm.order_ji).toBe('22.60')
  })
})
