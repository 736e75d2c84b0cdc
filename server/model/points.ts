import { db, onReset, type User } from './state'
import { stamp } from './packages'
import { tr, type Lang } from './i18n'
import { figuresOf, movePoints } from './users'
import { GRADES } from './grades'

/**
 * Points records (received and spent), the points rule, the ranking by grade
 * points and the member grades. The points held are the account's figure;
 * grade points only ever grow and decide the grade.
 */

export interface PointRecord {
  id: number
  user_id: number
  /** 1 received, 2 spent */
  type: 1 | 2
  reason: string
  number: number
  time: string
}

export const POINTS_RULE = tr(
  '<h3>積分規則</h3><p>每消費 HK$1 得 1 積分；積分可在支付訂單時抵扣運費，1 積分抵 HK$0.01，最多抵扣訂單的一半。</p><p>累計積分決定會員等級。</p><script>window.__injected = 1</script>',
  '<h3>Points rule</h3><p>Every HK$1.00 you spend earns 1 point; points pay freight at HK$0.01 each, up to half an order.</p><p>Points earned over time decide your member grade.</p><script>window.__injected = 1</script>',
)

const GRADE_DETAILS = tr(
  '<p><b>白銀會員</b>：累計 500 積分，運費 98 折。</p><p><b>黃金會員</b>：累計 1000 積分，運費 95 折。</p><p><b>鑽石會員</b>：累計 3000 積分，運費 9 折。</p><img src="x" onerror="window.__injected=1">',
  '<p><b>Silver</b>: 500 points earned, 2% off freight.</p><p><b>Gold</b>: 1000 points earned, 5% off freight.</p><p><b>Diamond</b>: 3000 points earned, 10% off freight.</p><img src="x" onerror="window.__injected=1">',
)

const points = { records: [] as PointRecord[], gradePoints: new Map<number, number>(), nextId: 1 }

export function addPointRecord(r: Omit<PointRecord, 'id' | 'time'>, time = stamp()): PointRecord {
  const rec = { ...r, id: points.nextId++, time }
  points.records.push(rec)
  return rec
}

/**
 * Moves an account's points and keeps the record of it; points received
 * also count toward the grade. False, and nothing moved, when too few are held.
 */
export function changePoints(userId: number, delta: number, reason: string): boolean {
  if (!delta) return true
  if (!movePoints(userId, delta)) return false
  addPointRecord({ user_id: userId, type: delta > 0 ? 1 : 2, reason, number: Math.abs(delta) })
  if (delta > 0) points.gradePoints.set(userId, gradePointsOf(userId) + delta)
  return true
}

/** One tab of an account's records, newest first: 1 received, 2 spent. */
export function pointRecords(userId: number, type: unknown): PointRecord[] {
  const t = Number(type) === 2 ? 2 : 1
  return points.records.filter((r) => r.user_id === userId && r.type === t).sort((a, b) => b.id - a.id)
}

export const gradePointsOf = (userId: number) => points.gradePoints.get(userId) ?? 0

/** The grade card: the grade reached, progress to the next in percent and the points still needed. */
export function gradeOf(u: User, l: Lang) {
  const have = gradePointsOf(u.id)
  let i = 0
  for (let k = 0; k < GRADES.length; k++) if (have >= GRADES[k].from) i = k
  const next = GRADES[i + 1]
  const progress = next ? Math.floor(((have - GRADES[i].from) * 100) / (next.from - GRADES[i].from)) : 100
  return {
    avatarUrl: u.avatarUrl,
    nickName: u.nickName,
    grade_name: GRADES[i].name[l],
    progress,
    grade_integral: have,
    next_integral: next ? next.from - have : 0,
    details: GRADE_DETAILS[l],
  }
}

interface Ranked {
  avatarUrl: string
  nickName: string
  grade_integral: number
}

/** Everyone with grade points, most first; the demo adds members that are names only. */
export function ranking(): Ranked[] {
  const real = db.users
    .filter((u) => gradePointsOf(u.id) > 0)
    .map((u) => ({ avatarUrl: u.avatarUrl, nickName: u.nickName, grade_integral: gradePointsOf(u.id) }))
  return [...real, ...RANKED_NAMES].sort((a, b) => b.grade_integral - a.grade_integral)
}

const RANKED_NAMES: Ranked[] = Array.from({ length: 26 }, (_, i) => ({
  avatarUrl: i % 3 === 2 ? '' : `demo/avatar${(i % 3) + 1}.svg`,
  nickName: `Member ${String(i + 1).padStart(2, '0')}`,
  grade_integral: 4000 - i * 150,
}))

/** Points held, as the points page shows them. */
export const pointsHeld = (u: User) => figuresOf(u).integral

onReset(() => {
  points.records = []
  points.gradePoints = new Map()
  points.nextId = 1
  // the demo customer: more records received than one page holds, a few spent
  const day = (n: number) => stamp(new Date(Date.UTC(2026, 0, 1 + n, 4)))
  for (let i = 1; i <= 23; i++)
    addPointRecord(
      { user_id: 1001, type: 1, reason: i % 2 ? '訂單消費獎勵 / Order reward' : '每日簽到 / Daily sign-in', number: i * 10 },
      day(i),
    )
  addPointRecord({ user_id: 1001, type: 2, reason: '訂單抵扣 / Paid an order', number: 120 }, day(24))
  addPointRecord({ user_id: 1001, type: 2, reason: '兌換優惠券 / Coupon exchange', number: 80 }, day(25))
  points.gradePoints.set(1001, 1360)
})
