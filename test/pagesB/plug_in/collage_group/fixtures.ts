/*
 * Shared ground for the collage group tests: page paths, the HK language table, sample groups and
 * a way to open a page signed in. The expected texts come from the server's own language table, so
 * tests compare by key and not by copied wording.
 */
import { languageTables } from '../../../../server/lang'
import { openPage, ok, type OpenOptions } from '@test/support/harness'
import type { Answer } from '@test/support/backend'

export const HK = languageTables().HK
export const G = 'pagesB/plug_in/collage_group/'
export const LIST = G + 'collage_group/collage_group'
export const MINE = G + 'my_collage_group/my_collage_group'
export const DETAILS = G + 'collage_group_details/collage_group_details'
export const FORM = G + 'add_collage_group/add_collage_group'
export const MANAGE = G + 'collage_group_manage/collage_group_manage'
export const ORDERS = G + 'collage_group_order/collage_group_order'
export const THEME = G + 'collage_group_special_page_details/collage_group_special_page_details'

/**
 * Values derived from the id, such as uid 70 + id, keep several groups distinguishable. Overrides
 * come last and replace whole fields, so a nested user is not merged.
 */
export const group = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  name: `Group ${id}`,
  password: '',
  cid: 5,
  country: { name: 'HK' },
  user: { uid: 70 + id, nickName: `Leader ${id}`, avatarUrl: 'a.png' },
  rate: 40,
  start_weight: 100,
  team_num: 3,
  head_num: 5,
  send_time: 48,
  status: 1,
  ...o,
})

/**
 * Ids run upward from the given start: rows(2, 5) gives groups 5 and 6, both with the same
 * overrides.
 */
export const rows = (n: number, from = 1, o: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => group(from + i, o))

export function open(
  path: string,
  query: Record<string, string | number>,
  backend: Record<string, Answer>,
  o: Omit<OpenOptions, 'backend'> = {},
) {
  // Options may override the language and the sign-in, but the backend argument is placed last and
  // is always the one used.
  return openPage(path, query, { language: HK, signedIn: true, ...o, backend })
}

export { ok }
