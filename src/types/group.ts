import type { Loose } from './home'

/** A group-shipping group as the lists, details and the leader's desk send it. */
export interface GroupRecord {
  id?: Loose
  name?: string
  /** customers: only whether one is set; the leader's own replies: a mask */
  password?: Loose | boolean | null
  cid?: Loose
  country?: { name?: string } | null
  user?: { uid?: Loose; avatarUrl?: string; nickName?: string } | null
  start_weight?: Loose
  rate?: Loose
  team_num?: Loose
  head_num?: Loose
  /** hours; the group list replaces it by its label */
  send_time?: Loose
  status?: Loose
  remarks?: string
  longitude?: Loose
  latitude?: Loose
  address?: string
  pick_time?: string
  storehouse?: { id?: Loose; storehouse_name?: string; name?: string; phone?: string; code?: string; address?: string } | null
  module?: { id?: Loose; img?: string; name?: string; label?: string; weekdays?: string; embargo_class?: Loose; max_weight?: Loose } | null
  mid?: Loose
  // the leader's list
  time?: string
  item_team_num?: Loose
  weight?: Loose
  volume_weight?: Loose
  pay_weight?: Loose
  examine_num?: Loose
  stay_pay_num?: Loose
  pay_num?: Loose
  img2?: string
}

export interface LeaderEntry {
  uid?: Loose
  user?: { uid?: Loose; avatarUrl?: string; nickName?: string } | null
  team_num?: Loose
  head_num?: Loose
  /** the dialog's own visibility flag */
  show?: boolean
}

export interface Participant {
  avatarUrl?: string
  nickName?: string
  num?: Loose
}

export interface GroupDetailsReply {
  group?: GroupRecord
  uid?: Loose
  participants_user?: Participant[]
  participants_num?: Loose
  participants_weight?: Loose
}

/** The leader's form as `collage_group_info` sends it. */
export interface GroupForm {
  password?: Loose
  name?: Loose
  start_weight?: Loose
  send_time?: Loose
  storehouse_id?: Loose
  cid?: Loose
  mid?: Loose
  longitude?: Loose
  latitude?: Loose
  address?: Loose
  pick_time?: Loose
  remarks?: Loose
}

export interface GroupTheme {
  id?: Loose
  name?: string
  status?: Loose
  price?: Loose
  logo?: string
  describe?: string
  yi_kg?: Loose
  rate?: Loose
  start_time?: string
  end_time?: string
}
