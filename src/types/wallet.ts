/** Records of the wallet, points and programme replies. Every field may be missing: replies are outside data. */
import type { Loose } from './home'

export interface PointRecord {
  reason?: string
  time?: string
  /** 1 received; anything else spent */
  type?: Loose
  number?: Loose
}

export interface RankRow {
  avatarUrl?: string
  nickName?: string
  grade_integral?: Loose
}

export interface GradeInfo {
  avatarUrl?: string
  nickName?: string
  grade_name?: string
  progress?: Loose
  grade_integral?: Loose
  next_integral?: Loose
  details?: string
}

/** A rate record: divide by `exchange_rate` when `type` is 1, else multiply by `exchange_rate_test`. */
export interface RateRecord {
  symbol?: string
  type?: Loose
  exchange_rate?: Loose
  exchange_rate_test?: Loose
}

export interface TopUpPreset {
  money?: Loose
  completion_reward?: Loose
  completion?: Loose
}

export interface TransferAccount {
  id?: Loose
  turn_name?: string
  synopsis?: string
  content?: string
}

export interface TurnReply {
  recharge?: TopUpPreset[]
  turn?: TransferAccount[]
  currency?: RateRecord[]
  qfpay_currency?: RateRecord | null
  pay_open?: unknown[]
  site?: Record<string, unknown>
}

/** A row of the team tabs. */
export interface TeamRow {
  uid?: Loose
  nickName?: string
  agent_level?: Loose
  agent_level_info?: string
  consume?: Loose
  time?: string
}

export interface CommissionRow {
  nickName?: string
  agent_level_info?: string
  type?: Loose
  platform_order?: string
  module?: { name?: string; language_data?: string } | null
  shi?: Loose
  gold?: Loose
  time?: string
}

/** A commission withdrawal (`gold_carry`). */
export interface WithdrawalRow {
  money?: Loose
  to_money?: Loose
  type?: Loose
  status?: Loose
  time?: string
}

export type ProgrammeRow = TeamRow & CommissionRow & WithdrawalRow

export interface ProgrammeReply {
  list?: ProgrammeRow[]
  direct_num?: Loose
  team_num?: Loose
  agent_level?: Loose
  profit?: Loose
  agent_gold_balance?: Loose
}

/** One channel of a level-2 agent's commission settings; every field goes back on save. */
export interface GoldChannel {
  name?: string
  gold?: Loose
  gold2?: Loose
  [k: string]: unknown
}
