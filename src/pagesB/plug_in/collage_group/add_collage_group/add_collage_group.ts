/*
 * Checks the launch form one rule at a time and stops at the first that fails, giving a language
 * key that a separate lookup turns into the text of the table in use.
 */
import type { LanguageTable } from '@/lang'

export const NAME_MAX = 20
export const SEND_TIME_MAX = 600

export interface LaunchForm {
  name: string
  start_weight: string
  send_time: string
  storehouse: boolean
  country: boolean
  module: boolean
  longitude: string
  latitude: string
  address: string
  pick_time: string
}

const empty = (v: string) => v === ''

/** The first refusal of the launch form, in its fixed order, as a language key; '' when the form may go. */
export function launchRefusal(f: LaunchForm): string {
  if (empty(f.name)) return 'add_collage_group_name_tips'
  // Spreading counts code points, so an emoji stored as a surrogate pair takes one of the 20
  // places, not two.
  if ([...f.name].length > NAME_MAX) return 'add_collage_group_name_tips2'
  if (empty(f.start_weight)) return 'add_collage_group_start_weight_tips'
  if (empty(f.send_time)) return 'add_collage_group_send_time_tips'
  // The limit itself passes: "600" goes on to the next check, "601" is refused.
  if (Number(f.send_time) > SEND_TIME_MAX) return 'add_collage_group_send_time_tips2'
  if (!f.storehouse) return 'add_collage_group_storehouse_tips'
  if (!f.country) return 'add_collage_group_country_tips'
  if (!f.module) return 'add_collage_group_module_tips'
  if (empty(f.longitude) && empty(f.latitude)) return 'add_collage_group_location_tips'
  if (empty(f.address)) return 'add_collage_group_address_tips'
  if (empty(f.pick_time)) return 'add_collage_group_pick_time_tips'
  return ''
}

export const text = (language: LanguageTable, key: string) => language[key] ?? ''
