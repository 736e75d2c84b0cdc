import { onReset } from './state'
import { addParcel } from './packages'
import { seedAddress } from './addresses'
import { line } from './parcelLists'

/**
 * What the shipping customer (ship@example.com) starts with: parcels in
 * stock in Shenzhen to submit, receiving addresses in Hong Kong and Taiwan (where one channel goes) and a sender address.
 */
export const SHIPPER = 1013

onReset(() => {
  const stocked = {
    user_id: SHIPPER,
    storehouse_id: 1,
    status: 1,
    oversea_status: 4,
    package_attribute: 1,
    t_time: '2025-03-01 09:00:00',
    time: '2025-03-03 10:00:00',
    added_value_ids: [4],
  }
  // SP…01–12: small boxes, two at a time make an order; SP…13 is too long for the locker
  for (let i = 1; i <= 12; i++) {
    const n = String(i).padStart(2, '0')
    addParcel({
      ...stocked,
      courier_number: `SP50000000${n}`,
      sign: `S-01-${n}`,
      weight: i % 2 ? '1.20' : '0.50',
      length: '30',
      width: '20',
      height: '10',
      goods: [line(`貨物 ${n}`, 101, '60', '2')],
    })
  }
  addParcel({
    ...stocked,
    courier_number: 'SP5000000013',
    sign: 'S-02-01',
    weight: '3.00',
    length: '80',
    width: '30',
    height: '20',
    goods: [line('雨傘', 103, '120', '1')],
  })
  addParcel({
    ...stocked,
    courier_number: 'SP5000000014',
    sign: 'S-02-02',
    weight: '0.80',
    insure_value: '500.00',
    insure_price: '5.00',
    insure_id: 1,
    goods: [line('手錶', 103, '500', '1')],
  })
  const blank = {
    province_id: '' as const,
    city_id: '' as const,
    code: '',
    id_card: '',
    id_card_front: '',
    id_card_back: '',
    custom1: '',
    custom2: '',
  }
  seedAddress(SHIPPER, {
    ...blank,
    name: 'Cheung Siu Fung',
    phone: '51231013',
    type: 1,
    country_id: 5,
    province_id: 52,
    city_id: 522,
    house_number: '長沙灣道 100 號 8 樓 B 室',
  })
  seedAddress(SHIPPER, {
    ...blank,
    name: '張小鳳',
    phone: '0912000111',
    type: 1,
    country_id: 6,
    house_number: '台北市中山區南京東路 100 號',
    code: '104',
    id_card: 'A223456789',
    custom1: '0912000111',
  })
  seedAddress(SHIPPER, {
    ...blank,
    name: 'Cheung Siu Fung',
    phone: '51231013',
    type: 2,
    country_id: 5,
    province_id: 51,
    city_id: 511,
    house_number: '德輔道中 10 號',
  })
})
