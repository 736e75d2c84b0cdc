/*
 * Joins the text tables of the app's areas into one flat table per language and looks up single
 * texts in the result. Areas share one key space within a language, so their order in the list
 * decides which text a repeated key gets.
 */
import { baseTexts } from './base'
import { accountTexts } from './account'
import { homeTexts } from './home'
import { forecastTexts } from './forecast'
import { ratesTexts } from './rates'
import { parcelTexts } from './parcels'
import { supportTexts } from './support'
import { userTexts } from './user'
import { warehouseTexts } from './warehouse'
import { submitTexts } from './submit'
import { payTexts } from './pay'
import { orderTexts } from './orders'
import { promotionTexts } from './promotions'
import { groupTexts } from './groups'
import { walletTexts } from './wallet'
import { agentTexts } from './agent'
import { shopTexts } from './shop'
import { roadTexts } from './road'
import { campaignTexts } from './campaigns'

export type Table = Record<string, string>
/** One area's texts in every language of the demo. */
export type Texts = { HK: Table; EN: Table }

/**
 * The first entry is the fallback language of text(), so reordering this list changes what a
 * missing key shows.
 */
export const LANGUAGES = [
  { code: 'HK', name: '繁體中文' },
  { code: 'EN', name: 'English' },
] as const

// Each area of the app adds its own table here.
const areas: Texts[] = [
  baseTexts,
  accountTexts,
  homeTexts,
  forecastTexts,
  ratesTexts,
  parcelTexts,
  userTexts,
  warehouseTexts,
  supportTexts,
  submitTexts,
  payTexts,
  orderTexts,
]
areas.push(promotionTexts)
areas.push(groupTexts)
areas.push(walletTexts)
areas.push(shopTexts)
areas.push(agentTexts)
areas.push(roadTexts)
areas.push(campaignTexts)

export function languageTables(): Record<string, Table> {
  const out: Record<string, Table> = {}
  for (const { code } of LANGUAGES) {
    // A later area overwrites an earlier one on an equal key. Merging into a new object leaves the
    // areas' own tables unchanged.
    out[code] = Object.assign({}, ...areas.map((a) => a[code]))
  }
  return out
}

/** The text of a key in a language, falling back to the first language. */
export function text(key: string, code: string): string {
  const tables = languageTables()
  // An unknown language code skips straight to the first language; a key missing there too is
  // returned as it is.
  return tables[code]?.[key] ?? tables[LANGUAGES[0].code][key] ?? key
}
