/*
 * Tests the freight breakdown at two levels: the helpers fee and inBand directly, then the page
 * that shows their results. module builds a complete channel record and details opens the page
 * with it, so each page test changes just the fields it needs. The standard record is chosen so
 * that its charging weight lies exactly where two weight bands meet.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { globalData } from '@/utils/globalData'
import { fee, inBand } from '@/pagesE/public/count_details/count_details'

const PAGE = 'pagesE/public/count_details/count_details'
const T = {
  count_details_ykg: '首重',
  count_details_xkg: '續重',
  count_discount: '折',
  currency: '通用',
  count_freight2: '運費',
  count_details_total: '合計',
}
/**
 * weight_interval is a JSON string, not an array, so the page has to parse it. Its bands are 10–20
 * and 20–30, and the charging weight of 20 belongs to both.
 */
const module = (o: Record<string, unknown> = {}) => ({
  name: 'HK Air',
  label: 'Top',
  charge_type: 1,
  ykg: '1',
  ykg_price: '18.00',
  ykg_estimate: '0.00',
  xkg: '0.5',
  xkg_price: '6.00',
  xkg_end: '10',
  xkg_estimate: '0.00',
  weight_interval: JSON.stringify([
    { start_weight: '10', end_weight: '20', price: '5.00' },
    { start_weight: '20', end_weight: '30', price: '4.50' },
  ]),
  weight_interval_progressive: '0.5',
  weight_interval_estimate: '200.00',
  charging_weight: '20',
  freight: '200.00',
  discount: 0,
  unit: 'HK$',
  estimate: '207.00',
  storehouse_id: '',
  summary: '<p>ok</p>',
  remarks: 'r',
  ...o,
})

async function details(
  m: Record<string, unknown>,
  query: Record<string, string> = { id: '1', weight: '0', length: '0', width: '0', height: '0', volume: '0' },
) {
  // The symbol is set before the page opens, so amounts such as $5.00 can be predicted. The total
  // instead shows HK$, as in the record's unit.
  globalData.symbols = '$'
  return openPage(PAGE, query, {
    language: T,
    backend: {
      'public_api/module_details': ok({
        module: m,
        module_rule: [
          { rule_name: 'Fuel', rule_introduce: '' },
          { rule_name: 'Remote', rule_introduce: 'far' },
        ],
      }),
    },
  })
}

describe('fees and bands', () => {
  // A missing, empty or numeric zero value becomes 0.00. A non-empty string passes through
  // unchanged, so '0' stays '0' and gets no decimals.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0'],
    ['5.00', '5.00'],
  ])('fee %j shows %s', (v, want) => expect(fee(v)).toBe(want))

  // Both ends of a band belong to it: 10 and 20 are inside, 9.99 and 20.01 are not. An empty
  // weight lies in no band.
  it.each([
    ['10', true],
    ['20', true],
    ['9.99', false],
    ['20.01', false],
    ['', false],
  ])('charging %s in 10–20: %s', (w, want) => expect(inBand(w, { start_weight: '10', end_weight: '20' })).toBe(want))
})

describe('the breakdown page', () => {
  it('forwards its eight values, each encoded, and nothing else', async () => {
    // The weight contains an ampersand. Sent unencoded, it would end after the 1 and add a second
    // id of 999. The check parameter must not be forwarded, while city_id and origin_id are sent
    // even though the page did not receive them.
    const h = await details(module(), { id: '1', weight: '1&id=999', length: '0', width: '0', height: '0', volume: '0', check: '4,5' })
    const r = h.backend.last('public_api/module_details')!
    expect(r.query).toEqual({ id: '1', weight: '1&id=999', length: '0', width: '0', height: '0', volume: '0', city_id: '', origin_id: '' })
    expect(r.url).not.toContain('id=999')
  })

  it('titles itself with the label and shows the band estimate in both bands that meet at the charging weight', async () => {
    const h = await details(module())
    expect(h.title()).toBe('HK Air【Top】')
    const bands = h.findAll('.cd__band').map((b) => b.text())
    // As 20 lies in both bands, both show the estimate of $200.00.
    expect(bands).toEqual(['10 kg ~ 20 kg$5.00 / 0.5 kg$200.00', '20 kg ~ 30 kg$4.50 / 0.5 kg$200.00'])
    expect(h.find('.cd__xkg').text()).toContain('( <= 10 kg)')
    expect(h.find('.cd__total').text()).toBe('合計20 kgHK$207.00')
    expect(h.find('.cd__customs').text()).toContain('$0.00')
    expect(h.findAll('.cd__rule-item').map((r) => r.text())).toEqual(['1.Fuel', '2.Remotefar'])
    expect(h.find('.cd__storehouse').text()).toContain('通用')
  })

  it('prints m³ for a volume channel, the discount, and still lists the table when the bands are not JSON', async () => {
    // Charge type 2 switches the unit from kg to m³. The unreadable band text yields no band rows
    // but must not stop the rest of the page from showing.
    const h = await details(
      module({
        charge_type: 2,
        weight_interval: 'oops',
        discount: 1,
        discount_rate: '80',
        discount_freight: '160.00',
        charging_weight: '0.3',
      }),
    )
    expect(h.findAll('.cd__band')).toHaveLength(0)
    expect(h.find('.cd__ykg').text()).toContain('(1 m³)')
    expect(h.find('.cd__total').text()).toContain('0.3 m³')
    // The full freight is struck through, and the discounted 160.00 stands beside it with its rate
    // of 80.
    expect(h.find('.cd__freight s').text()).toBe('$200.00')
    expect(h.find('.cd__freight').text()).toContain('80折 $160.00')
    expect(h.exists('.cd__discount')).toBe(true)
  })

  it('a failure shows its message and keeps the loading texts', async () => {
    // A 402 shows its message here like any other failure, and the summary keeps its loading text
    // because no record arrived.
    const h = await openPage(PAGE, { id: '9' }, { language: T, backend: { 'public_api/module_details': fail(402, 'gone') } })
    expect(h.lastToast()).toBe('gone')
    expect(h.find('.cd__summary').text()).toContain('加载中')
  })
})
