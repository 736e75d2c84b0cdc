import { checkPassword, hashPassword, db, onReset, type User } from './state'
import { CHANNELS, channelById } from './channels'
import { tr, type Lang, type Tr } from './i18n'

/**
 * Channel campaigns: places ("份") at campaign prices on some channels. A
 * place is taken by signing up; the places the operator counted before the
 * demo started are `taken`, the sign-ups since are `members`. A protected
 * campaign keeps only the hash of its password, and a customer signs up or
 * reads it only after the backend accepted the password for that account.
 */
export interface CampaignChannel {
  module_id: number
  ykg_new: string
  xkg_new: string
}
export interface Campaign {
  id: number
  name: Tr
  way: Tr
  describe: Tr
  logo: string
  bg: string
  num: number
  taken: number
  members: number[]
  password_hash: string
  /** 1 running, 0 ended */
  status: number
  start_time: string
  end_time: string
  channels: CampaignChannel[]
}

export const DEMO_CAMPAIGN_PASSWORD = 'deal2024'
export const CAMPAIGN_PAGE_BG = 'demo/bg5.svg'

export const campaignDb = { list: [] as Campaign[], passed: new Set<string>() }

// a function, so each campaign gets a member list of its own
const base = () => ({
  logo: 'demo/campaign.svg',
  bg: 'demo/bg5.svg',
  password_hash: '',
  status: 1,
  start_time: '2026-12-01',
  end_time: '2027-03-31',
  members: [] as number[],
})
const html = (HK: string, EN: string) => tr(`<p>${HK}</p>`, `<p>${EN}</p>`)

onReset(() => {
  campaignDb.passed = new Set()
  campaignDb.list = [
    {
      ...base(),
      id: 1,
      name: tr('香港空運冬季特惠', 'Hong Kong air winter deal'),
      way: tr('首重立減 HK$5', 'HK$5 off the first kg'),
      describe: html('活動期間報名即享渠道特價。', 'Sign up for campaign prices on these channels.'),
      num: 100,
      taken: 36,
      channels: [
        // HK$5 off each channel's first weight, as its line says
        { module_id: 1, ykg_new: '13', xkg_new: '4' },
        { module_id: 2, ykg_new: '4.50', xkg_new: '3' },
      ],
    },
    {
      ...base(),
      id: 2,
      name: tr('台灣會員專享', 'Taiwan members only'),
      way: tr('憑密碼參與', 'With a password'),
      describe: html('輸入密碼後可報名。', 'Enter the password to sign up.'),
      num: 50,
      taken: 10,
      password_hash: hashPassword(DEMO_CAMPAIGN_PASSWORD),
      channels: [{ module_id: 3, ykg_new: '18', xkg_new: '5' }],
    },
    {
      ...base(),
      id: 3,
      name: tr('日本海運限量', 'Japan sea limited'),
      way: tr('名額已滿', 'All places taken'),
      describe: html('名額有限。', 'Few places.'),
      num: 10,
      taken: 10,
      channels: [{ module_id: 5, ykg_new: '20', xkg_new: '6' }],
    },
    {
      ...base(),
      id: 4,
      name: tr('美國快線體驗', 'USA express trial'),
      way: tr('老客回饋', 'For our customers'),
      describe: html('已報名的客戶享特價。', 'Customers who signed up pay less.'),
      num: 80,
      taken: 20,
      members: [1001],
      channels: [{ module_id: 7, ykg_new: '30', xkg_new: '8' }],
    },
    {
      ...base(),
      id: 5,
      name: tr('秋季活動', 'Autumn deal'),
      way: tr('已結束', 'Ended'),
      describe: html('活動已結束。', 'This campaign has ended.'),
      num: 30,
      taken: 12,
      status: 0,
      start_time: '2026-09-01',
      end_time: '2026-10-31',
      channels: [{ module_id: 1, ykg_new: '14', xkg_new: '4' }],
    },
  ]
})

export const campaignById = (id: unknown) => campaignDb.list.find((c) => String(c.id) === String(id ?? ''))

export const takenOf = (c: Campaign) => c.taken + c.members.length
const rateOf = (c: Campaign) => (c.num > 0 ? Math.min(100, Math.floor((takenOf(c) * 100) / c.num)) : 100)
export const isFull = (c: Campaign) => takenOf(c) >= c.num
const passKey = (c: Campaign, u: User) => `${c.id}:${u.id}`

/** Whether the account may see and join the campaign: open, or its password accepted for this account. */
export const mayOpen = (c: Campaign, u: User) => !c.password_hash || campaignDb.passed.has(passKey(c, u))

/** The typed password against the stored hash; a pass is remembered for the account. */
export function checkCampaignPassword(c: Campaign, u: User, entered: unknown): boolean {
  const pass = !c.password_hash || (typeof entered === 'string' && entered !== '' && checkPassword(entered, c.password_hash))
  if (pass) campaignDb.passed.add(passKey(c, u))
  return pass
}

/** A list row: the password only says whether one is set. */
export function campaignRow(c: Campaign, l: Lang) {
  return {
    id: c.id,
    logo: c.logo,
    name: c.name[l],
    way: c.way[l],
    num: c.num,
    yi_num: takenOf(c),
    rate: rateOf(c),
    password: c.password_hash ? 1 : '',
    status: c.status,
    start_time: c.start_time,
    end_time: c.end_time,
  }
}

/** Running campaigns found by name and channel. */
export function campaignList(l: Lang, info: string, channelId: string) {
  const t = info.trim().toLowerCase()
  return campaignDb.list
    .filter((c) => c.status === 1)
    .filter((c) => !t || c.name.HK.toLowerCase().includes(t) || c.name.EN.toLowerCase().includes(t))
    .filter((c) => !channelId || c.channels.some((x) => String(x.module_id) === channelId))
    .map((c) => campaignRow(c, l))
}

/** The channels of running campaigns whose name holds the text. */
export function campaignChannels(l: Lang, value: string) {
  const t = value.trim().toLowerCase()
  if (!t) return []
  const ids = new Set(campaignDb.list.filter((c) => c.status === 1).flatMap((c) => c.channels.map((x) => x.module_id)))
  return CHANNELS.filter((ch) => ids.has(ch.id) && (ch.name.HK.toLowerCase().includes(t) || ch.name.EN.toLowerCase().includes(t))).map(
    (ch) => ({
      id: ch.id,
      name: ch.name[l],
      img: ch.img,
      user: { nickName: ch.label[l] },
    }),
  )
}

const maskedName = (id: number) => {
  const n = db.users.find((u) => u.id === id)?.nickName ?? ''
  return n ? `${n.slice(0, 1)}***` : '***'
}

/** The campaign page: channels with former and campaign prices, participants, the account's state. */
export function campaignPage(c: Campaign, u: User, l: Lang) {
  const joined = c.members.includes(u.id)
  return {
    bg: c.bg,
    model: c.channels.flatMap((x) => {
      const ch = channelById(x.module_id)
      if (!ch) return []
      return [
        {
          id: ch.id,
          img: ch.img,
          user: { nickName: ch.label[l] },
          name: ch.name[l],
          price: ch.weekdays[l],
          ykg_old: ch.ykg_price,
          ykg_new: x.ykg_new,
          xkg_old: ch.xkg_price,
          xkg_new: x.xkg_new,
        },
      ]
    }),
    user: c.members.map((id) => (l === 'EN' ? `${maskedName(id)} signed up` : `${maskedName(id)} 已參與`)),
    describe: c.describe[l],
    num: c.num,
    yi_num: takenOf(c),
    is_true: !joined,
    is_num: isFull(c),
  }
}

/** The older screen: one route text and price per channel. */
export function campaignSummary(c: Campaign, u: User, l: Lang) {
  const rows = c.channels.flatMap((x) => {
    const ch = channelById(x.module_id)
    return ch
      ? [
          {
            text: ch.name[l],
            price: l === 'EN' ? `first kg ${x.ykg_new}, each further kg ${x.xkg_new}` : `首重 ${x.ykg_new}，續重 ${x.xkg_new}`,
          },
        ]
      : []
  })
  return {
    bg: c.bg,
    logo: c.logo,
    name: c.name[l],
    describe: c.way[l],
    rate: rateOf(c),
    num: c.num,
    cid: rows.map((r) => r.text),
    price: rows.map((r) => r.price),
    way: c.way[l],
    is_true: !c.members.includes(u.id),
  }
}

export type JoinProblem = 'campaign_ended' | 'campaign_full' | 'campaign_joined' | 'campaign_locked'

export function joinCampaign(c: Campaign, u: User): JoinProblem | null {
  if (!mayOpen(c, u)) return 'campaign_locked'
  if (c.status !== 1) return 'campaign_ended'
  if (c.members.includes(u.id)) return 'campaign_joined'
  if (isFull(c)) return 'campaign_full'
  c.members.push(u.id)
  return null
}
