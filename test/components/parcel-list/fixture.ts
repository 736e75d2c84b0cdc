import { ok, type RecordedRequest } from '@test/support/backend'
import { forecastTexts } from '../../../server/lang/forecast'
import { parcelTexts } from '../../../server/lang/parcels'
import { baseTexts } from '../../../server/lang/base'
import { bundle } from '../forecast-form/fixture'
import type { PackageInfo, PackageSite } from '@/types/package'

export { bundle, openSite } from '../forecast-form/fixture'

/** The demo's texts of the parcel lists and the forms they reuse. */
export const T: Record<string, string> = { ...baseTexts.HK, ...forecastTexts.HK, ...parcelTexts.HK }

export const WEI = 'pagesA/transfer/wei_package/wei_package'
export const WHOLE = 'pagesA/transfer/whole_package/whole_package'
export const CLAIMED = 'pagesA/transfer/claimed_package/claimed_package'
export const YI = 'pagesA/transfer/yi_package/yi_package'
export const QUERY = 'pages/query/query'
export const TI = 'pagesA/transfer/ti_package/ti_package'
export const ADD = 'pagesA/transfer/add_package/add_package'
export const LOGIN = 'pagesE/public/login/login'
export const GROUP = 'pagesB/plug_in/collage_group/collage_group/collage_group'

/** Pages other screens of the app build; here a plain frame each, to land on. */
export { landingPages as landing } from '@test/support/stubPage'

/** A stored goods line as the backend returns it. */
export const storedLine = (over: Record<string, unknown> = {}) => ({
  class_id: '101',
  class_name: 'Clothes',
  class_info: { name: '衣服', language_data: '' },
  name: 'Shirt',
  en_name: 'shirt',
  price: '59',
  num: '2',
  extra: '',
  currency_id: 2,
  currency_index: 1,
  ...over,
})

let next = 1
/** A parcel record as the lists return it; goods lines as JSON text. */
export function parcel(over: Record<string, unknown> = {}) {
  const id = (over.id as number) ?? next++
  const { goods, ...rest } = over
  return {
    id,
    courier_number: `SF${id}`,
    package_type: 1,
    status: 0,
    oversea_status: 1,
    return_status: 0,
    package_attribute: 1,
    storehouse_id: 1,
    goods_info_arr: JSON.stringify(goods ?? [storedLine()]),
    added_value_ids: '',
    remarks: '',
    ...rest,
  }
}
export const parcels = (n: number, over: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => parcel(over(i)))

export const listReply = (list: unknown[], extra: Record<string, unknown> = {}) => ok({ list, ...extra })
/** A list endpoint paging a fixed set of rows by start and limit. */
export const pagedAnswer =
  (rows: unknown[], extra: Record<string, unknown> = {}) =>
  (req: RecordedRequest) =>
    listReply(rows.slice(Number(req.query.start), Number(req.query.start) + Number(req.query.limit)), extra)

export const settings =
  (over: Partial<PackageInfo> = {}, site: PackageSite = {}) =>
  () =>
    ok(bundle(over, site))
/** The lists' own settings loads (the sign-in gate's check sends no query). */
export const listLoads = (reqs: RecordedRequest[]) => reqs.filter((r) => r.query.class_type !== undefined)
