/*
 * Supplies the sample data of the order card tests: a full order to be changed field by field, and
 * lists of open subscription templates. Nested data such as goods lines, pieces and translations
 * stays JSON text, as the code under test has to parse it itself.
 */
import type { Order } from '@/types/order'

/** An order as a list reply carries it; every field the card reads is set. */
export function order(over: Partial<Order> & Record<string, unknown> = {}): Order {
  // Each call builds a new object, so a test that changes its order does not affect the next. The
  // overrides come last and replace whole top-level fields: passing package drops both parcels
  // below. The samples include edge cases on purpose: the second parcel has the text "null" for
  // its goods, and the second piece has a height of 0.
  return {
    id: 7,
    platform_order: 'QB0007',
    time: '2025-03-05 12:00:00',
    package: [
      {
        id: 1,
        courier_number: 'SF001',
        img: 'p/1.jpg',
        img2: 'p/1b.jpg',
        goods_info_arr: JSON.stringify([
          {
            class_name: 'Clothes',
            class_info: { name: '衣物', language_data: JSON.stringify([{ language_code: 'HK', name: '衣服' }]) },
            name: 'Shirt',
            en_name: '',
            price: '80',
            num: '1',
            extra: '',
          },
        ]),
        weight: '0.85',
        volume: '5000',
        length: '25',
        width: '20',
        height: '10',
        status: 3,
      },
      { id: 2, courier_number: 'SF002', goods_info_arr: 'null', status: 6 },
    ] as never,
    name: 'Chan',
    phone: '5123',
    country: 'HK',
    code: '',
    address: 'Nathan Road 1',
    express: { name: 'Air', language_data: JSON.stringify([{ language_code: 'HK', name: '空運專線' }]) },
    collect_type: 1,
    deliver_price: '5.00',
    carry_price: '2.00',
    carry_id: 'Mong Kok',
    collage_group_name: '',
    added_value: 'Wrap,Photo',
    added_value_arr: [{ name: 'Wrap', language_data: JSON.stringify([{ language_code: 'HK', name: '加固' }]) }, { name: 'Photo' }],
    remarks: 'careful',
    feedback: '',
    img: 'a.jpg,b.jpg',
    pack_info: JSON.stringify([
      { item_weight: '1.7', item_volume_weight: '1.2', item_length: '40', item_width: '30', item_height: '20' },
      { item_weight: '1', item_volume_weight: '1', item_length: '40', item_width: '30', item_height: '0' },
    ]),
    weight: '1.70',
    volume_weight: '1.20',
    charge_weight: '2.00',
    charge_type: 7,
    freight: '19.00',
    item: '8.00',
    total: '27.00',
    totals: ['Freight: 19.00', 'Delivery: 5.00'],
    pay_status: 0,
    shi: '0.00',
    pay_type: 5,
    pay_number: '',
    pay_time: '',
    order_status: 2,
    courier_number: 'YT1,YT2',
    price_difference_status: 0,
    price_difference_money: '0.00',
    price_difference_reason: '',
    bargaining: 0,
    video: '',
    ...over,
  } as Order
}

/** Subscription templates: n open ones of a type. */
export const templates = (type: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ type, xcx_template_open: 1, xcx_template_id: `t${type}-${i}` }))
