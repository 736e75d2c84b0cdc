/*
 * Checks the way from a raw order to what its card shows. prepareOrders parses and localises the
 * order as its list needs, cardLayout picks blocks and buttons from list, state and settings, and
 * cardButtons narrows the buttons down for the row. Large tables hold one expected outcome for
 * each combination. The language set at the top of the module applies to all tests here. The last
 * group reads the placeholder picture from disk and looks at its size and colours.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { lang } from '@/lang'
import {
  cardButtons,
  cardLayout,
  chargeTypeKey,
  payTypeKey,
  pieceLine,
  prepareOrders,
  type OrderListKind,
} from '@/components/order-card/orderRows'
import { order } from './fixtures'

// HK must be the current language before any order is prepared, since localised names are picked
// by language_code: the class then reads 衣服 from its HK entry instead of its base name 衣物.
lang.registerLocale({ HK: {} }, ['HK'], ['繁體中文'])
lang.setCode('HK')

const prepared = (kind: OrderListKind) => prepareOrders([order()], kind)[0]

describe('row preparation by list', () => {
  // list → [services text, photos split, tracking split, pieces parsed, goods class localised, ticked flag]
  const table: [OrderListKind, string, boolean, boolean, boolean, boolean, boolean][] = [
    ['whole', 'Wrap\r\nPhoto', true, true, true, false, false],
    ['pay', '加固,Photo', true, false, true, true, true],
    ['examine', '加固,Photo', false, false, false, true, false],
    ['treat', '加固,Photo', true, false, true, true, false],
    ['send', '加固,Photo', true, true, true, true, false],
    ['stay_take', 'Wrap\r\nPhoto', true, false, true, false, false],
    ['ok', '加固,Photo', true, true, true, true, false],
    ['back', '加固,Photo', true, true, true, true, false],
  ]
  it.each(table)('%s', (kind, services, img, courier, pack, localClass, checked) => {
    const r = prepared(kind)
    // The services text has two sources. "Wrap\r\nPhoto" is the order's plain added_value with the
    // comma turned into a line break; "加固,Photo" joins the names in added_value_arr, where Photo
    // has no translation and keeps its own name.
    expect(r.added_value).toBe(services)
    expect(r.img).toEqual(img ? ['a.jpg', 'b.jpg'] : 'a.jpg,b.jpg')
    expect(r.courier_number).toEqual(courier ? ['YT1', 'YT2'] : 'YT1,YT2')
    expect(Array.isArray(r.pack_info)).toBe(pack)
    expect(r.package[0].goods_info_arr[0].class_info?.name).toBe(localClass ? '衣服' : '衣物')
    // Tests that the field exists, not its value, because an unticked row also carries it.
    expect('checked' in r).toBe(checked)
    // everywhere: goods lines parsed ("null" is none), parcel numbers joined, channel localised, folded
    expect(r.package[1].goods_info_arr).toEqual([])
    expect(r.package_courier_number).toBe('SF001,SF002')
    expect(r.express?.name).toBe('空運專線')
    expect(r.order_page).toBe(false)
  })

  it('keeps a row whose JSON texts do not parse, and an order without services prints none', () => {
    const [r] = prepareOrders(
      [
        order({
          pack_info: '{bad',
          added_value_arr: undefined,
          package: [{ id: 3, courier_number: 'X', goods_info_arr: '[oops' }] as never,
        }),
      ],
      'pay',
    )
    expect(r.pack_info).toEqual([])
    // The sample's added_value still reads "Wrap,Photo", but this list builds the text from
    // added_value_arr alone, so without that array nothing is printed.
    expect(r.added_value).toBe('')
    expect(r.package[0].goods_info_arr).toEqual([])
    expect(prepareOrders('nope', 'pay')).toEqual([])
    // Entries that are not objects are dropped, and the one real order remains.
    expect(prepareOrders([null, 3, order()], 'whole')).toHaveLength(1)
  })
})

describe('card blocks by list, state and settings', () => {
  // The layout needs just these state fields, so the cases pass a bare row instead of a prepared
  // order.
  const row = (o: Record<string, unknown> = {}) => ({ order_status: 2, pay_status: 0, price_difference_status: 0, ...o })
  // list, order fields, settings → folded blocks | open blocks | piece lines
  const table: [OrderListKind, Record<string, unknown>, Record<string, unknown>, string, string, boolean][] = [
    ['whole', { order_status: 1, pay_status: 1 }, {}, 'receiver delivery services', 'payment', true],
    ['whole', { order_status: 4 }, {}, 'receiver delivery services handling measures', 'totals tracking', true],
    ['whole', { order_status: 5, pay_status: 1 }, {}, 'receiver delivery services handling measures', 'totals payment tracking', true],
    // the owner's report: the same card, its piece lines only by the setting
    ['report', { order_status: 4 }, {}, 'receiver delivery services handling measures', 'totals tracking', false],
    ['report', { order_status: 4 }, { pack_info_open: 0 }, 'receiver delivery services handling measures', 'totals tracking', false],
    ['report', { order_status: 4 }, { pack_info_open: 1 }, 'receiver delivery services handling measures', 'totals tracking', true],
    ['whole', { order_status: 4 }, { pack_info_open: 0 }, 'receiver delivery services handling measures', 'totals tracking', true],
    ['pay', {}, {}, 'receiver delivery services handling', 'measures costs totals', false],
    ['pay', {}, { pack_info_open: 1 }, 'receiver delivery services handling', 'measures costs totals', true],
    // an owed or settled difference shows in the all-orders and to-pay lists too
    [
      'whole',
      { order_status: 3, pay_status: 1, price_difference_status: 1 },
      {},
      'receiver delivery services handling measures',
      'totals payment price_difference',
      true,
    ],
    [
      'whole',
      { order_status: 4, price_difference_status: 2 },
      {},
      'receiver delivery services handling measures',
      'totals price_difference tracking',
      true,
    ],
    ['pay', { price_difference_status: 1 }, {}, 'receiver delivery services handling', 'measures costs totals price_difference', false],
    ['examine', {}, { pack_info_open: 1 }, 'receiver delivery services', '', false],
    ['treat', {}, {}, 'receiver delivery services handling measures', 'totals payment measures totals', false],
    [
      'treat',
      { price_difference_status: 2 },
      {},
      'receiver delivery services handling measures',
      'totals payment price_difference measures totals',
      false,
    ],
    [
      'send',
      { price_difference_status: 1 },
      { pack_info_open: '1' },
      'receiver delivery services handling measures_no_freight',
      'totals payment price_difference tracking measures totals',
      true,
    ],
    ['stay_take', {}, {}, 'receiver delivery_no_carry services handling measures totals', 'pickup payment', false],
    [
      'ok',
      { price_difference_status: 1 },
      {},
      'receiver delivery services handling measures',
      'totals payment price_difference tracking_plain measures totals',
      false,
    ],
    ['back', {}, {}, 'receiver delivery services handling measures', 'totals payment tracking', false],
  ]
  it.each(table)('%s %o %o', (kind, fields, site, folded, open, pieces) => {
    // In the whole list the blocks follow order_status: at 1 there is no handling, measures or
    // totals, at 3 these are present, and at 4 and 5 tracking joins them. The payment block there
    // needs pay_status 1.
    const l = cardLayout(kind, row(fields), site)
    // Joining the names compares their order too, and a block may come twice: treat has measures
    // and totals again at the end of its open part.
    expect(l.folded.join(' ')).toBe(folded)
    expect(l.open.join(' ')).toBe(open)
    // Piece lines depend on the list before the setting: whole shows them even with pack_info_open
    // 0, examine leaves them out even with 1, and the others shown with a 1 follow it, also when
    // it is the text '1'.
    expect(l.pieces).toBe(pieces)
    expect(l.tick).toBe(kind === 'pay')
  })

  it.each([
    ['pay', {}, { service_open: 2 }, 'contact message pay subscribe'],
    [
      'pay',
      { price_difference_status: 1, bargaining: 1, video: 'v.mp4' },
      { service_open: 0 },
      'message price_difference bargaining subscribe look_video',
    ],
    ['pay', { price_difference_status: 2 }, {}, 'message subscribe'],
    ['examine', { video: 'v.mp4' }, { service_open: 1 }, 'contact message subscribe look_video'],
    ['treat', { price_difference_status: 1 }, {}, 'message price_difference subscribe'],
    ['send', {}, { service_open: 1 }, 'look message edit subscribe'],
    ['stay_take', { price_difference_status: 1, video: 'v' }, { service_open: 1 }, 'contact message price_difference'],
    ['ok', { evaluate_status: 1 }, {}, 'message ti'],
    ['ok', { evaluate_status: 0 }, {}, 'message'],
    ['back', {}, { service_open: 1 }, 'look message'],
    ['whole', { video: 'v' }, { service_open: 1 }, ''],
  ] as [OrderListKind, Record<string, unknown>, Record<string, unknown>, string][])('buttons of %s %o %o', (kind, fields, site, ids) => {
    // Starts from the full sample, whose pay_status is 0 and whose video is empty, so a button
    // beyond the list's usual ones comes from the fields given in the case.
    const r = prepareOrders([order(fields)], kind)[0]
    // In the pay list an owed difference (status 1) puts price_difference in the place of pay, and
    // a settled one (status 2) leaves neither. A video adds look_video in pay and examine, but not
    // in stay_take.
    expect(
      cardButtons(cardLayout(kind, r, site).buttons, r, site)
        .map((b) => b.id)
        .join(' '),
    ).toBe(ids)
  })
})

describe('code tables', () => {
  // Only 2 and 3 have labels of their own here; 0, 1 and 7 share the general one.
  it.each([
    [0, 'order_charge_type'],
    [1, 'order_charge_type'],
    [2, 'order_charge_type2'],
    [3, 'order_charge_type3'],
    [7, 'order_charge_type'],
  ])('charge type %s prints %s', (code, key) => expect(chargeTypeKey(code)).toBe(key))

  it('prints no pay type outside the table, and a piece without all three sides as "-"', () => {
    expect(payTypeKey(3)).toBe('order_pay_type_info3')
    // The empty key means that no label is printed; the sample order carries this very code.
    expect(payTypeKey(5)).toBe('')
    expect(pieceLine({ item_weight: '1.7', item_volume_weight: '1.2', item_length: '40', item_width: '30', item_height: '20' })).toBe(
      '1.7 kg, 1.2 kg, 40cm * 30cm * 20cm',
    )
    // One missing side turns the whole line into "-", even though both weights are known.
    expect(pieceLine({ item_weight: '1', item_volume_weight: '1', item_length: '40', item_width: '30', item_height: '' })).toBe('-')
    // A missing volume weight, by contrast, is just left out, without a gap or a "-".
    expect(pieceLine({ item_weight: '1.8', item_length: '40', item_width: '30', item_height: '20' })).toBe('1.8 kg, 40cm * 30cm * 20cm')
  })
})

describe('the parcel placeholder picture', () => {
  it('is a drawn picture of the popup size, not a blank square', () => {
    const png = readFileSync(join(process.cwd(), 'src/static/image/package.png'))
    // A PNG begins with an 8-byte signature and the header chunk, which puts the width at byte 16
    // and the height at byte 20, both big-endian.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)]
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(75)
    // 8-bit RGBA, one filter byte a row: count the colours drawn
    const at = png.indexOf('IDAT') - 4
    // at points to the chunk's length field, so its data begins 8 bytes further on, after length
    // and type. Just the first IDAT chunk is read, and inflating fails on a cut stream, so the
    // picture has to keep its data in one chunk.
    const raw = inflateSync(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)))
    const colours = new Set<number>()
    // A row takes width * 4 + 1 bytes. At a width of 100 that is 401, so the pixel at x 2, y 1
    // starts at 401 + 1 + 8 = 410.
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) colours.add(raw.readUInt32BE(y * (width * 4 + 1) + 1 + x * 4))
    // A blank square would give very few different values, so more than three are asked for.
    expect(colours.size).toBeGreaterThan(3)
  })
})
