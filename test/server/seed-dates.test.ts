// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
// every model, so every seed runs on a reset
import '../../server/routes'
import { db, resetState } from '../../server/model/state'
import { orderDb } from '../../server/model/orders'
import { parcelDb } from '../../server/model/packages'
import { financeOf } from '../../server/model/payments'
import { listTopUps, listWithdrawals } from '../../server/model/wallet'
import { campaignDb } from '../../server/model/campaigns'
import { couponsDb } from '../../server/model/coupons'

const DATE = /\b(\d{4})-(\d{2})-(\d{2})\b/g

/** The dates in a text that are no day of the calendar. */
function impossibleDates(text: string): string[] {
  return [...text.matchAll(DATE)]
    .filter(([, y, m, d]) => {
      // Date.UTC does not reject a day that is out of range but rolls it over: 2025-04-31 becomes
      // 1 May. Reading the parts back and finding one changed therefore exposes the impossible
      // date. Using UTC throughout keeps the local time zone from shifting the day.
      const day = new Date(Date.UTC(+y, +m - 1, +d))
      return day.getUTCFullYear() !== +y || day.getUTCMonth() !== +m - 1 || day.getUTCDate() !== +d
    })
    .map(([date]) => date)
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  )
}

describe('seeded dates', () => {
  it('finds an impossible date', () => {
    expect(impossibleDates('2025-05-32 2025-04-31 2025-02-29 2024-02-29 2025-12-31')).toEqual(['2025-05-32', '2025-04-31', '2025-02-29'])
  })

  it('writes no impossible date in the demo backend', () => {
    // The path is relative, so the tests have to be started from the project root. The file name
    // is put before each date found, so a failure says where to look.
    const found = sources('server').flatMap((f) => impossibleDates(readFileSync(f, 'utf8')).map((d) => `${f}: ${d}`))
    expect(found).toEqual([])
  })

  it('seeds every record with a real calendar date', () => {
    resetState()
    // Password hashes are left out of the users, so only the remaining fields are searched for
    // dates.
    const records = {
      users: db.users.map(({ password_hash: _p, ...u }) => u),
      orders: orderDb.list,
      parcels: parcelDb.list,
      finance: db.users.flatMap((u) => financeOf(u.id)),
      topUps: listTopUps(),
      withdrawals: listWithdrawals(),
      campaigns: campaignDb.list,
      coupons: couponsDb.held,
    }
    // The name stands on both sides of the comparison only to show which list failed.
    for (const [name, list] of Object.entries(records)) expect([name, impossibleDates(JSON.stringify(list))]).toEqual([name, []])
  })
})
