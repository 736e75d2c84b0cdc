/*
 * Builds a fixed list of demo activities once at load, then filters it by category and shapes
 * categories and activities for replies. Filtering returns the stored objects themselves, while
 * the record functions build new ones.
 */
import { overrides, tr, type Lang, type Tr } from './i18n'

/** The activity centre: categories and the activities in each, every one leading to a page of the app. */
export interface Activity {
  id: number
  category: number
  name: Tr
  time: string
  img: string
  link: string
}

export const ACTIVITY_CATEGORIES = [
  { id: 1, value: 1, name: tr('熱門活動', 'Popular') },
  { id: 2, value: 2, name: tr('新人專享', 'New members') },
  { id: 3, value: 3, name: tr('會員福利', 'Member perks') },
]

/**
 * Paired with TITLES by index: entry k of one belongs to entry k of the other, so both must keep
 * the same length and order.
 */
const LINKS = [
  '/pagesE/public/coupon/coupon',
  '/pagesE/public/exchange_code/exchange_code',
  '/pagesE/public/freight/freight',
  '/pagesE/public/carry/carry',
  '/pages/count/count',
  '/pagesE/public/depot/depot',
]
const TITLES = [
  tr('領券中心', 'Coupon centre'),
  tr('兌換好禮', 'Redeem a code'),
  tr('運費一覽', 'Freight tables'),
  tr('自提點', 'Pickup points'),
  tr('運費計算', 'Freight calculator'),
  tr('倉庫地址', 'Warehouses'),
]

function seed(): Activity[] {
  // 23 popular (more than one page), 3 for new members, exactly 20 member perks
  const counts: Record<number, number> = { 1: 23, 2: 3, 3: 20 }
  const out: Activity[] = []
  let id = 1
  for (const cat of ACTIVITY_CATEGORIES) {
    for (let i = 0; i < counts[cat.id]; i++) {
      // Shifts the start per category: the first activity of category 1 takes entry 1, that of
      // category 3 entry 3, wrapping after entry 5.
      const k = (i + cat.id) % LINKS.length
      out.push({
        id,
        category: cat.value,
        name: tr(`${TITLES[k].HK} ${i + 1}`, `${TITLES[k].EN} ${i + 1}`),
        time: `2030-0${cat.id}-01 ~ 2030-12-31`,
        img: `demo/activity${(id % 6) + 1}.svg`,
        link: LINKS[k],
      })
      // Ids run on across categories: 1 to 23, 24 to 26, then 27 to 46.
      id++
    }
  }
  return out
}
export const ACTIVITIES: Activity[] = seed()

export function categoryRecords(l: Lang) {
  return ACTIVITY_CATEGORIES.map((c) => ({ id: c.id, name: c.name[l], value: c.value }))
}

export function activitiesOf(value: unknown): Activity[] {
  // Compared as text, so "2" from a query matches the number 2; an unknown or absent value gives
  // an empty list.
  return ACTIVITIES.filter((a) => String(a.category) === String(value))
}

export function activityRecord(a: Activity) {
  return { id: a.id, link: a.link, img: a.img, name: a.name.HK, time: a.time, language_data: overrides({ name: a.name }) }
}
