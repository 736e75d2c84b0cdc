// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { ACTIVE_FORECAST_CAP, addParcel, parcelByCourier, parcelDb, parcelsOf, removeParcel } from '../../server/model/packages'
import { MAX_BATCH_TEXT } from '../../server/routes/forecast'
import { demoServer } from './demo'
import { demoSession } from './sessions'
import { quietConsole } from './quiet'

const demo = demoServer()
quietConsole()
// Tests write to one shared model, and several reuse the same seeded numbers, such as
// SF1000000001, so the state goes back to its seed before each test.
beforeEach(() => resetState())

const CUSTOMER = 1001
/**
 * The extra fields are spread last, so a test can add to or override the plain forecast, as the
 * insurance tests do with insure_value.
 */
const add = (session: string, courier_number: string, extra: Record<string, unknown> = {}) =>
  demo.call('transfer_api/add_package', {
    session,
    body: { field: { courier_number, storehouse_id: 1, package_type: 1, goods_info_arr: [], ...extra } },
  })
const batch = (session: string, courier_number: string) =>
  demo.call('transfer_api/batch_forecast', { session, body: { field: { courier_number, storehouse_id: 1 } } })

describe('batch forecast', () => {
  it('refuses a batch over the length limit whole, storing no number of it', async () => {
    // Each number is 4 + 3 + 130 = 137 characters, and 150 of them joined by 149 line breaks make
    // 20699. The three-digit counter keeps them distinct, so duplicates cannot be the reason for
    // the refusal.
    const numbers = Array.from({ length: 150 }, (_, i) => `LONG${String(i).padStart(3, '0')}${'7'.repeat(130)}`)
    const text = numbers.join('\n')
    // Checks the premise: if the limit were raised past this text, the test would stop here
    // instead of failing for a misleading reason further down.
    expect(text.length).toBeGreaterThan(MAX_BATCH_TEXT)
    const before = parcelDb.list.length
    const r = await batch(demoSession('customer'), text)
    expect(r.code).toBe(400)
    expect(r.msg).toContain(String(MAX_BATCH_TEXT))
    expect(parcelDb.list.length).toBe(before)
  })

  it('answers a batch that stored nothing as a failure that names each number and why', async () => {
    const r = await batch(demoSession('customer'), 'SF1000000001, bad#number')
    expect(r.code).toBe(400)
    expect(r.msg).not.toContain('成功預報')
    expect(r.msg).toContain('SF1000000001（已預報過或無法預報）')
    expect(r.msg).toContain('bad#number（格式不符）')
  })

  it('reads one number per line or comma, a blank inside a number not splitting it', async () => {
    // Holds four entries, split by a line break, a comma and a full-width semicolon. The blank
    // before the comma is trimmed, while the one inside "bad number!" stays part of that entry,
    // which gives 3 added and 1 refused.
    const r = await batch(demoSession('customer'), 'bad number!\nBATCHSP01 ,BATCHSP02；BATCHSP03')
    expect(r).toMatchObject({ code: 200, data: { added: 3, refused: 1 } })
    expect(r.msg).toContain('bad number!（格式不符）')
    expect(parcelByCourier('bad')).toBeUndefined()
    expect(parcelByCourier('BATCHSP01')?.user_id).toBe(CUSTOMER)
  })

  it('refuses another account’s number as it refuses its own, telling nothing of the other', async () => {
    // Both messages must be equal to the letter, since any difference would let one account learn
    // that a number belongs to somebody else.
    const other = await batch(demoSession('shipper'), 'SF1000000001')
    const own = await batch(demoSession('customer'), 'SF1000000001')
    expect(other.msg).toBe(own.msg)
    expect(parcelByCourier('SF1000000001')?.user_id).toBe(CUSTOMER)
  })

  it('stores the good numbers of a mixed batch and reports the refused ones', async () => {
    // Three lines yield only two results: the lower-case repeat of BATCHNEW01 counts neither as
    // added nor as refused.
    const r = await batch(demoSession('customer'), 'BATCHNEW01\nSF1000000001\nbatchnew01')
    expect(r).toMatchObject({ code: 200, data: { added: 1, refused: 1 } })
    expect(parcelByCourier('BATCHNEW01')?.user_id).toBe(CUSTOMER)
  })
})

describe('the courier number index', () => {
  it('frees a deleted parcel’s number and follows a changed one', async () => {
    const session = demoSession('customer')
    expect((await add(session, 'IDX0001')).code).toBe(200)
    expect((await add(session, 'idx0001')).code).toBe(400)
    removeParcel(parcelByCourier('IDX0001')!)
    expect((await add(session, 'IDX0001')).code).toBe(200)

    const p = parcelByCourier('IDX0001')!
    // The plain assignment must re-key the index by itself: the old number becomes free and the
    // new one taken, with no other call in between.
    p.courier_number = 'IDX0002'
    expect(parcelByCourier('IDX0001')).toBeUndefined()
    expect((await add(session, 'IDX0002')).code).toBe(400)
    expect((await add(session, 'IDX0001')).code).toBe(200)
    // IDX0001 now belongs to the parcel added just before, so moving p back to it throws, whatever
    // the letter case.
    expect(() => (p.courier_number = 'idx0001')).toThrow(/taken/)
  })

  it('keeps an owner’s parcels in step when a received parcel is claimed', async () => {
    const session = demoSession('customer')
    // The object is kept from before the claim, so the later checks prove that this same parcel
    // changed owner, from 0 to the customer, and that no second one was made.
    const unclaimed = parcelByCourier('UC9000000001')!
    expect(parcelsOf(0)).toContain(unclaimed)
    expect((await add(session, 'UC9000000001')).code).toBe(200)
    expect(unclaimed.user_id).toBe(CUSTOMER)
    expect(parcelsOf(0)).not.toContain(unclaimed)
    expect(parcelsOf(CUSTOMER)).toContain(unclaimed)
  })
})

describe('the forecast cap of an account', () => {
  it('refuses a new forecast once the account holds the cap of parcels not yet received', async () => {
    const session = demoSession('customer')
    // Seeded parcels with status 0 already count towards the cap, so the loop adds only the
    // difference and ends exactly at the cap.
    const waiting = parcelsOf(CUSTOMER).filter((p) => p.status === 0).length
    for (let i = 0; i < ACTIVE_FORECAST_CAP - waiting; i++) addParcel({ user_id: CUSTOMER, courier_number: `CAP${i}`, storehouse_id: 1 })
    const single = await add(session, 'CAPOVER1')
    expect(single).toMatchObject({ code: 400, msg: expect.stringContaining(String(ACTIVE_FORECAST_CAP)) })
    const many = await batch(session, 'CAPOVER2\nCAPOVER3')
    expect(many.code).toBe(400)
    expect(many.msg).toContain('CAPOVER2、CAPOVER3（')
    expect(parcelByCourier('CAPOVER1')).toBeUndefined()

    // a received parcel no longer counts, and a claim creates nothing
    parcelByCourier('CAP0')!.status = 1
    // Receiving CAP0 frees one place and CAPOVER1 takes it. The account is back at the cap when
    // the claim below succeeds.
    expect((await add(session, 'CAPOVER1')).code).toBe(200)
    expect((await add(session, 'UC9000000001')).code).toBe(200)
  })
})

describe('insurance of a forecast', () => {
  // Several of these would slip through a loose conversion: Number('1e3') is 1000,
  // parseInt('1000x') is 1000, Number(['500']) is 500 and Number(true) is 1.
  it.each<unknown>(['1e3', '-5', 'abc', '12.5', '1000x', ['500'], { value: 500 }, 'NaN', true])(
    'refuses an insured value it cannot price (%j) and stores nothing',
    async (value) => {
      const r = await add(demoSession('customer'), 'INS0001', { insure_value: value })
      expect(r).toMatchObject({ code: 400, msg: '保價金額須為不小於 0 的整數' })
      expect(parcelByCourier('INS0001')).toBeUndefined()
    },
  )

  it.each([
    ['500', { insure_value: '500.00', insure_price: '5.00', insure_id: 1 }],
    [3000, { insure_value: '3000.00', insure_price: '20.00', insure_id: 2 }],
    ['0', { insure_value: '0', insure_price: '0', insure_id: '' }],
    [' ', { insure_value: '0', insure_price: '0', insure_id: '' }],
  ])('prices %j from its own tiers, whatever premium the request names', async (value, stored) => {
    // The premium of 0.01 and tier 3 sent here must both be ignored: 500 is stored with 5.00 and
    // tier 1. Zero or a blank stores no insurance, with an empty tier id.
    const r = await add(demoSession('customer'), 'INS0002', { insure_value: value, insure_price: '0.01', insure_id: 3 })
    expect(r.code).toBe(200)
    expect(parcelByCourier('INS0002')).toMatchObject(stored)
  })

  it('refuses a whole number beyond every tier', async () => {
    expect(await add(demoSession('customer'), 'INS0003', { insure_value: '50000' })).toMatchObject({
      code: 400,
      msg: '保價金額不在可保範圍內',
    })
  })
})
