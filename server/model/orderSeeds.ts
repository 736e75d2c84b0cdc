import { onReset } from './state'
import { addParcel } from './packages'
import { channelById } from './channels'
import { line } from './parcelLists'
import { money2Exact, sumAmounts } from '../../src/shared/freight_estimate'
import { createOrder, ORDER_STATUS, seedOrderState, type Order, type OrderPrice, type Receiver } from './orders'

/**
 * The demo customer's international orders, one or more in every state:
 * in review with messages and a packing video, to pay (two to pay together,
 * one with a price difference), to ship, shipped with tracking numbers, at a
 * pickup point with its code, done and reviewable, and returned.
 */
const CUSTOMER = 1001

const receiver: Receiver = {
  name: 'Chan Tai Man',
  phone: '51234567',
  country: '香港',
  code: '',
  address: '九龍 旺角 彌敦道 1 號 12 樓 A 室',
  country_id: 5,
  city_id: 52,
}

/** The priced lines every seeded order shares; its total is their sum and its storage fee. */
function price(storage: string, atPoint: boolean): OrderPrice {
  // the 5.00 of the receiving method: delivery to the address, or the pickup point's fee
  const lines = {
    freight: '19.00',
    deliver_price: atPoint ? '0.00' : '5.00',
    carry_price: atPoint ? '5.00' : '0.00',
    added_value_price: '3.00',
  }
  return {
    weight: '1.70',
    volume_weight: '1.20',
    charge_weight: '2.00',
    ...lines,
    customs_fee: '0.00',
    sharing_fee: '0.00',
    duty: '0.00',
    added_value_ids: [31],
    package_added_value_price: '0.00',
    package_insure_price: '0.00',
    insure_price: '0.00',
    total: money2Exact(sumAmounts([...Object.values(lines), storage])),
  }
}

let parcelNo = 0
function seed(number: string, state: Partial<Order>, follow: Parameters<typeof seedOrderState>[2] = {}): Order {
  const channel = channelById(28)
  if (!channel) throw new Error('demo channel 28 is missing')
  const cost = price(sumAmounts((follow.stockpile ?? []).map((x) => x.price)), state.collect_type === 2)
  // a paid order paid its total
  if (state.pay_status === 1) state = { ...state, shi: cost.total }
  const parcels = [1, 2].map(() => {
    const n = String(++parcelNo).padStart(2, '0')
    return addParcel({
      user_id: CUSTOMER,
      courier_number: `DO70000000${n}`,
      storehouse_id: 1,
      status: 1,
      oversea_status: 4,
      weight: '0.85',
      length: '25',
      width: '20',
      height: '10',
      goods: [line(`衣物 ${n}`, 101, '80', '1')],
      t_time: '2025-03-01 09:00:00',
      time: '2025-03-02 10:00:00',
    })
  })
  const o = createOrder(
    {
      user_id: CUSTOMER,
      parcels,
      channel,
      ti_type: 1,
      address_id: '',
      address_id2: '',
      carry_id: '',
      remarks: '請小心輕放',
      country_id: 5,
      submit_type: 1,
      collect_type: 1,
      receiver,
      carry_price: '0',
      added_value_ids: [31],
      declared_info: {},
      insure_value: '0',
    },
    cost,
  )
  seedOrderState(o, { platform_order: number, time: '2025-03-05 12:00:00', ...state }, follow)
  // the parcels of an order that left travel with it, as dispatch and receipt move them
  const carried = o.order_status === ORDER_STATUS.DONE ? 5 : o.order_status === ORDER_STATUS.SHIPPED ? 4 : 0
  if (carried) for (const p of parcels) p.status = carried
  return o
}

const paid = (n: string): Partial<Order> => ({
  pay_status: 1,
  pay_type: 3,
  pay_number: `PAY${n}`,
  pay_time: '2025-03-06 09:30:00',
})
const measured = {
  img: ['demo/parcel1.svg', 'demo/parcel2.svg'],
  pack_info: [{ item_weight: '1.70', item_volume_weight: '1.20', item_length: '40', item_width: '30', item_height: '20' }],
  feedback: '已加固包裝',
}

onReset(() => {
  parcelNo = 0
  seed(
    'QBDEMO0001',
    { order_status: ORDER_STATUS.REVIEW, video: 'demo/packing.webm' },
    {
      messages: [
        { send_type: 2, content_type: 1, content: '請問什麼時候可以審核？', time: '2025-03-05 12:10:00' },
        { send_type: 1, content_type: 1, content: '您好，倉庫今天會完成稱重審核。', time: '2025-03-05 12:30:00' },
      ],
    },
  )
  seed('QBDEMO0002', { order_status: ORDER_STATUS.TO_PAY, ...measured })
  seed(
    'QBDEMO0003',
    { order_status: ORDER_STATUS.TO_PAY, ...measured },
    { stockpile: [{ courier_number: 'DO7000000005', day: 3, price: '1.50' }] },
  )
  seed('QBDEMO0004', {
    order_status: ORDER_STATUS.TO_PAY,
    price_difference_status: 1,
    price_difference_money: '8.00',
    price_difference_reason: '實際重量超出預估',
    ...measured,
  })
  seed('QBDEMO0005', { order_status: ORDER_STATUS.TO_SHIP, ...paid('0005'), ...measured })
  for (const n of ['0006', '0007', '0008']) {
    seed(`QBDEMO${n}`, {
      order_status: ORDER_STATUS.SHIPPED,
      ...paid(n),
      ...measured,
      courier_number: [`YT${n}000001HK`, `YT${n}000002HK`],
    })
  }
  seed(
    'QBDEMO0009',
    { order_status: ORDER_STATUS.SHIPPED, collect_type: 2, carry_id: '旺角自提點', ...paid('0009'), ...measured },
    { at_pickup: true, pick_up_code: '5823' },
  )
  seed(
    'QBDEMO0010',
    { order_status: ORDER_STATUS.DONE, ...paid('0010'), ...measured, courier_number: ['YT0010000001HK'] },
    { evaluate_status: 1 },
  )
  seed('QBDEMO0011', { order_status: ORDER_STATUS.TO_SHIP, ...paid('0011'), ...measured }, { returned: true })
})
