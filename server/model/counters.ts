/**
 * Badge counters that areas with their own records add to the home
 * counters (`public_api/home_num`), so the counting route needs no import
 * of every area's model.
 */
type Counters = (userId: number) => Record<string, number[]>

const extra: Counters[] = []

export function addCounters(fn: Counters): void {
  extra.push(fn)
}

export function moreCounters(userId: number): Record<string, number[]> {
  return Object.assign({}, ...extra.map((f) => f(userId)))
}
