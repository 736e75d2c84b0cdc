/** A channel campaign of the campaign lists and pages. */
export interface CampaignRow {
  id?: unknown
  logo?: unknown
  name?: unknown
  way?: unknown
  num?: unknown
  yi_num?: unknown
  rate?: unknown
  password?: unknown
  status?: unknown
  start_time?: unknown
  end_time?: unknown
}
