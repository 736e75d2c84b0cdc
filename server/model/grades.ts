import { tr } from './i18n'

/** The member grades and the grade points each starts at; coupons name these grades too. */
export const GRADES = [
  { name: tr('普通會員', 'Member'), from: 0 },
  { name: tr('白銀會員', 'Silver member'), from: 500 },
  { name: tr('黃金會員', 'Gold member'), from: 1000 },
  { name: tr('鑽石會員', 'Diamond member'), from: 3000 },
]
