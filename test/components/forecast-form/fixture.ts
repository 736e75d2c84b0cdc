import { ok, type RecordedRequest } from '@test/support/backend'
import { forecastTexts } from '../../../server/lang/forecast'
import type { PackageInfo, PackageSite } from '@/types/package'

/** The demo's texts of the forecast screens: toasts are checked against them. */
export const T = forecastTexts.HK

export const TAB = 'pages/add_package/add_package'
export const SUB = 'pagesA/transfer/add_package/add_package'
export const INSURE = 'pagesA/transfer/insure/insure'
export const BATCH = 'pagesA/transfer/batch_forecast/batch_forecast'

/** Every row and goods field shown, nothing required beyond what always is. */
export const openSite = (over: PackageSite = {}): PackageSite => ({
  goods_class_show: 1,
  goods_name_show: 1,
  goods_en_name_show: 1,
  goods_price_show: 1,
  goods_num_show: 1,
  goods_extra_show: 1,
  currency_show: 1,
  package_weight_show: 1,
  package_volume_show: 1,
  goods_attribute_show: 1,
  added_value_show: 1,
  package_insured_open: 1,
  remarks_show: 1,
  ...over,
})

/**
 * A settings bundle: warehouse 1 declares in CNY, 2 in JPY, 3 in a currency
 * the list lacks; service 9 is mandatory.
 */
export function bundle(over: Partial<PackageInfo> = {}, site: PackageSite = {}): PackageInfo {
  return {
    storehouse: [
      { id: 1, storehouse_name: 'Shenzhen', address: 'SZ road 1', currency_id: 1 },
      { id: 2, storehouse_name: 'Tokyo', address: 'Ariake 3', currency_id: 2 },
      { id: 3, storehouse_name: 'Lost', address: 'nowhere', currency_id: 99 },
    ],
    currency: [
      { id: 1, name: 'CNY' },
      { id: 2, name: 'JPY' },
    ],
    attribute: [
      { id: 1, name: 'Battery' },
      { id: 2, name: 'Liquid' },
    ],
    added_value: [
      { id: 7, name: 'Packing', price: '10', explain: 'bubble wrap' },
      { id: 8, name: 'Photos', price: '5' },
      { id: 9, name: 'Check', price: '2', user_checked: 1 },
    ],
    class: [
      {
        name: 'Daily',
        text: '',
        children: [
          { id: 101, text: 'Clothes' },
          { id: 102, text: 'Shoes' },
        ],
      },
      { name: 'Tech', text: '', children: [{ id: 201, text: 'Phones' }] },
    ] as PackageInfo['class'],
    message_notify: [{ type: 3, xcx_template_open: 1, xcx_template_id: 'a' }],
    site: openSite(site),
    user: { nickName: 'Tester' },
    registration_wizard: 1,
    is: 1,
    ...over,
  }
}

export const infoAnswer =
  (over: Partial<PackageInfo> = {}, site: PackageSite = {}) =>
  () =>
    ok(bundle(over, site))

/** The forecast screens' own settings loads (the sign-in gate's check sends no query, the home tab no oversea_type). */
export const formLoads = (reqs: RecordedRequest[]) => reqs.filter((r) => r.query.oversea_type !== undefined)
