import type { DestinationNode } from '@/types/user'

export interface Picture {
  src: string
  server_url: string
}

/** The switches a country hands to the form. */
export const COUNTRY_SWITCHES = [
  'lower_open',
  'id_card_open',
  'id_card_must',
  'custom1_open',
  'custom1_must',
  'custom1_name',
  'custom2_open',
  'custom2_must',
  'custom2_name',
] as const

export type Switches = {
  lower_open: unknown
  id_card_open: unknown
  id_card_must: unknown
  custom1_open: unknown
  custom1_must: unknown
  custom1_name: unknown
  custom2_open: unknown
  custom2_must: unknown
  custom2_name: unknown
}

export function switchesOf(n: DestinationNode): Switches {
  return Object.fromEntries(COUNTRY_SWITCHES.map((k) => [k, n[k]])) as Switches
}

/** Nodes of the tree under a parent, in tree order. */
export function childrenOf(tree: DestinationNode[], parentId: unknown): DestinationNode[] {
  if (parentId == null || parentId === '') return []
  return tree.filter((n) => n && n.superior_id == parentId)
}

export interface FormState extends Switches {
  id: string
  type: number
  name: string
  phone: string
  house_number: string
  code: string
  id_card: string
  custom1: string
  custom2: string
  country: DestinationNode | undefined
  province: DestinationNode | undefined
  city: DestinationNode | undefined
  imgs: Picture[]
  imgs2: Picture[]
}

const on = (v: unknown) => v == 1
/** a custom question shows when it is open and named */
export const askFirst = (s: Switches) => on(s.custom1_open) && !!s.custom1_name
export const askSecond = (s: Switches) => on(s.custom2_open) && !!s.custom2_name
const blank = (v: string) => !String(v ?? '').trim()
const set = (v: unknown) => !!v && v != 0

/** The form's checks in their order: the text key of the first that fails, or null. */
export function firstProblem(f: FormState): string | null {
  const lower = on(f.lower_open)
  const cardNeeded = on(f.id_card_open) && on(f.id_card_must)
  const checks: [boolean, string][] = [
    [blank(f.name), 'address_tips'],
    [blank(f.phone), 'address_tips2'],
    [!f.country, 'address_tips3'],
    [lower && !f.province, 'address_tips4'],
    [lower && !f.city, 'address_tips5'],
    [blank(f.house_number), 'address_tips6'],
    [blank(f.code) && set(f.country?.code_required_type), 'address_tips7'],
    [cardNeeded && blank(f.id_card), 'address_id_card_tips'],
    [cardNeeded && !f.imgs.length, 'address_id_card_tips2'],
    [cardNeeded && !f.imgs2.length, 'address_id_card_tips3'],
    // a question is required only where the form shows it: one without a name could never be answered
    [askFirst(f) && set(f.custom1_must) && blank(f.custom1), 'address_id_card_tips4'],
    [askSecond(f) && set(f.custom2_must) && blank(f.custom2), 'address_id_card_tips5'],
  ]
  return checks.find(([fails]) => fails)?.[1] ?? null
}

/** The address body: fields of hidden rows are left out. */
export function addressBody(f: FormState): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: f.name,
    phone: f.phone,
    house_number: f.house_number,
    type: f.type,
    code: f.code,
    country_id: f.country?.id,
  }
  if (on(f.lower_open)) {
    body.province_id = f.province?.id
    body.city_id = f.city?.id
  }
  if (on(f.id_card_open)) {
    body.id_card = f.id_card
    if (f.imgs[0]) body.id_card_front = f.imgs[0].server_url
    if (f.imgs2[0]) body.id_card_back = f.imgs2[0].server_url
  }
  if (askFirst(f)) body.custom1 = f.custom1
  if (askSecond(f)) body.custom2 = f.custom2
  body.id = f.id
  return body
}

/** Stored picture paths joined by "," as pictures of one side. */
export function storedPictures(joined: unknown, base: string): Picture[] {
  return String(joined ?? '')
    .split(',')
    .filter(Boolean)
    .map((p) => ({ src: base + p, server_url: p }))
}
