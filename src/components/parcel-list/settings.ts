import { lang } from '@/lang'
import { getPackageInfo } from '@/api/parcels'
import type { RequestOptions } from '@/api/request'
import { classTree, records } from '@/components/forecast-form/settings'
import type { AddedValue, Currency, GoodsClassNode, PackageInfo, PackageSite, Storehouse } from '@/types/package'

export interface ListSettings {
  site: PackageSite
  class_arr: GoodsClassNode[]
  added_value: AddedValue[]
  added_value1: AddedValue[]
  storehouse: Storehouse[]
  currency: Currency[]
}

function services(v: unknown): AddedValue[] {
  return lang.upLanguageData(records<AddedValue>(v).map((s) => ({ ...s, checked: false })))
}

/** The settings bundle of a reply as the parcel lists read it; a missing part counts as none. */
export function listSettings(data: unknown): ListSettings {
  const d = (data && typeof data === 'object' ? data : {}) as PackageInfo
  return {
    site: (d.site && typeof d.site === 'object' ? d.site : {}) as PackageSite,
    class_arr: classTree(d.class),
    added_value: services(d.added_value),
    added_value1: services(d.added_value1),
    storehouse: lang.upLanguageData(records<Storehouse>(d.storehouse).map((s) => ({ ...s }))),
    currency: records<Currency>(d.currency),
  }
}

/** The settings bundle as the parcel lists read it (class_type 1); null once a failure was handled. */
export async function loadListSettings(o: RequestOptions): Promise<ListSettings | null> {
  const res = await getPackageInfo({ class_type: 1 }, o)
  return res && listSettings(res.data)
}
