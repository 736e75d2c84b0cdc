// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoServer } from '../../server/app'
import { resetState } from '../../server/model/state'
import { demoSession } from './sessions'

/**
 * These three are filled in by beforeAll. The helpers below read base when they are called, so
 * they work inside tests but not while the file is being loaded.
 */
let server: Server
let base = ''
let uploadDir = ''
/**
 * Made while the file loads, so the page already exists when beforeAll hands the directory to the
 * server. mkdtempSync adds a random suffix, which keeps parallel runs apart.
 */
const appDir = mkdtempSync(join(tmpdir(), 'app-'))
writeFileSync(join(appDir, 'index.html'), '<!doctype html>')

beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'up-'))
  server = createDemoServer({ appDir, uploadDir })
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so base must be built after this await.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))
// Tests add and delete addresses, so each one starts from the seeded data. Sessions are opened
// inside the tests, after this has run.
beforeEach(() => resetState())

/**
 * The caller writes the .html suffix and the query into the path here, while post appends .html
 * itself.
 */
const get = (path: string, session = '') =>
  fetch(`${base}/api.php/${path}`, { headers: { token: 'qbdemo', 'cache-key': session } }).then((r) => r.json())
const post = (path: string, body: unknown, session = '') =>
  fetch(`${base}/api.php/${path}.html`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { token: 'qbdemo', 'cache-key': session, 'content-type': 'application/json' },
  }).then((r) => r.json())
/**
 * Returns the stored path relative to uploadDir. The picture belongs to the account whose session
 * sent it, and the address and deletion tests depend on that. No content-type is set, because
 * fetch has to write the multipart boundary into that header itself.
 */
async function upload(session: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([Buffer.from('iVBORw0KGgo=', 'base64')], { type: 'image/png' }), 'card.png')
  const r = await fetch(`${base}/api.php/public_api/up_img.html`, {
    method: 'POST',
    body: form,
    headers: { token: 'qbdemo', 'cache-key': session },
  }).then((x) => x.json())
  return r.data.img
}

describe('user centre demo actions', () => {
  it('get_user carries the figures, the grade, the coupon count, the flags and the tab switches', async () => {
    const r = await get('user_api/get_user.html', demoSession('customer'))
    // toMatchObject compares just the named fields, so further ones may be added. The balance is
    // text with two decimals, while the points are a number.
    expect(r.data.info).toMatchObject({ balance: '128.50', integral: 360, grade: expect.any(String), agent_level: 0, my_coupon_num: 3 })
    expect(r.data.vip.vip_open).toBe(1)
    expect(r.data.site).toMatchObject({
      recharge_open: 1,
      log_off_open: 1,
      name_open: 1,
      plug_in_switch: expect.arrayContaining(['2', '7', '33']),
    })
    const staff = await get('user_api/get_user.html', demoSession('staff'))
    expect(staff.data.info).toMatchObject({ storehouse: 1, is_destination: 1, is_carry: 1, oversea_type: 1, reckon_piece_open: 1 })
    // Each row holds a session, the flag that marks its role and the expected value. The buyer's
    // flag is 2 where the others are 1, so a plain truth check would not be enough. The const
    // assertion keeps the names as literal types.
    for (const [name, flag, v] of [
      ['carryStaff', 'is_carry', 1],
      ['destinationStaff', 'is_destination', 1],
      ['overseas', 'oversea_type', 1],
      ['buyer', 'buyer_type', 2],
      ['owner', 'boss', 1],
      ['agent', 'agent_level', 1],
    ] as const) {
      expect((await get('user_api/get_user.html', demoSession(name))).data.info[flag]).toBe(v)
    }
    expect((await get('public_api/home_num.html', demoSession('customer'))).data).toMatchObject({
      count: expect.any(Array),
      count3: [0, 0, 0],
    })
  })

  it('saves an address of each kind of country with the composed text, and refuses in the form’s order', async () => {
    const s = demoSession('customer')
    // City 521 goes with province 52. The next line swaps in 511 under the same province, and it
    // is answered as if no city had been chosen.
    const hk = { name: 'A', phone: '1', type: 1, country_id: 5, province_id: 52, city_id: 521, house_number: '1 Road', code: '' }
    expect((await post('user_api/address_add', { field: { ...hk, city_id: 511 } }, s)).msg).toBe('請選擇城市')
    const saved = await post('user_api/address_add', { field: hk }, s)
    expect(saved.code).toBe(200)
    const one = await get(`user_api/address_info.html?id=${saved.data.id}`, s)
    // The text is joined with single spaces from country, province, city and house number: 5, 52,
    // 521 and "1 Road" give "中國香港 九龍 油尖旺 1 Road".
    expect(one.data.address).toMatchObject({ country: '中國香港', city: '油尖旺', address: '中國香港 九龍 油尖旺 1 Road' })
    // This country needs no province or city but does need identity card pictures. Both are absent
    // at first, and the message names the front, which fixes the order of the checks.
    const tw = { name: 'B', phone: '2', type: 1, country_id: 6, house_number: 'Taipei', code: '110', id_card: 'A1', custom1: 'ez' }
    expect((await post('user_api/address_add', { field: tw }, s)).msg).toBe('請上傳身份證正面')
    const front = await upload(s)
    const back = await upload(s)
    // Uploaded by the staff account. The two posts below differ only in the back picture, so its
    // owner is what makes the first one fail.
    const foreign = await upload(demoSession('staff'))
    expect((await post('user_api/address_add', { field: { ...tw, id_card_front: front, id_card_back: foreign } }, s)).code).not.toBe(200)
    expect((await post('user_api/address_add', { field: { ...tw, id_card_front: front, id_card_back: back } }, s)).code).toBe(200)
    // The filter is Chinese text and must be encoded to travel in a URL. The address just saved is
    // expected ahead of the seeded one.
    const list = await get('user_api/get_address.html?type=1&info=' + encodeURIComponent('中國台灣'), s)
    expect(list.data.address.map((a: { name: string }) => a.name)).toEqual(['B', '林小美'])
  })

  it('refuses another account’s address and picture', async () => {
    const s = demoSession('customer')
    const other = demoSession('staff')
    const mine = (await get('user_api/get_address.html?type=0', s)).data.address[0]
    expect((await get(`user_api/address_info.html?id=${mine.id}`, other)).code).not.toBe(200)
    expect((await post('user_api/address_del', { id: mine.id }, other)).code).not.toBe(200)
    // The same action as for a new address, but carrying the id of a row that belongs to the
    // customer. It must be refused for another account.
    expect((await post('user_api/address_add', { field: { ...mine, id: mine.id, name: 'x' } }, other)).code).not.toBe(200)
    const pic = await upload(s)
    expect((await get(`public_api/img_del.html?del_url=${encodeURIComponent(pic)}`, other)).code).not.toBe(200)
    // This path climbs out of the upload directory, so it must be refused even though the session
    // is a valid one.
    expect((await get(`public_api/img_del.html?del_url=${encodeURIComponent('../../etc/passwd')}`, s)).code).not.toBe(200)
    // Checked between the refusals and the owner's own call, to show that a refused deletion left
    // the file on disk. Checking only at the end could not tell which call removed it.
    expect(existsSync(join(uploadDir, pic))).toBe(true)
    expect((await get(`public_api/img_del.html?del_url=${encodeURIComponent(pic)}`, s)).code).toBe(200)
    expect(existsSync(join(uploadDir, pic))).toBe(false)
  })

  it('get_carry2 filters both lists and orders them by distance from the position', async () => {
    // With a position given, each expected distance is a number and the nearest point leads. Zero
    // and the empty text leave a filter off.
    const all = await post('public_api/get_carry2', {
      longitude: 114.17,
      latitude: 22.32,
      number: '',
      country_id: 0,
      province_id: 0,
      carry_type_index: '',
      box_province_id: 0,
      box_type: '',
      box_area_number: '',
    })
    expect(all.data.carry[0].name).toBe('旺角自提點')
    expect(all.data.carry[0].distance).toBeGreaterThan(0)
    // Without a position the distance is an empty text instead of 0, which would read as "right
    // here". Country 6 narrows the points, and box_type 5 leaves a single locker.
    const tw = await post('public_api/get_carry2', {
      longitude: '',
      latitude: '',
      number: '',
      country_id: 6,
      province_id: 0,
      carry_type_index: '',
      box_province_id: 0,
      box_type: 5,
      box_area_number: '',
    })
    // the public directory's points of that country are listed too
    expect(tw.data.carry.map((c: { id: number }) => c.id)).toContain(202)
    expect(tw.data.carry.every((c: { country_id: number }) => c.country_id === 6)).toBe(true)
    expect(tw.data.carry_box.map((c: { id: number }) => c.id)).toEqual([204])
    expect(tw.data.carry[0].distance).toBe('')
    // The search text is in lower case and the locker fields are left out altogether, so the
    // action must cope with missing filters as well as empty ones.
    const kind = await post('public_api/get_carry2', {
      longitude: '',
      latitude: '',
      number: 'sha tin',
      country_id: 0,
      province_id: 0,
      carry_type_index: 1,
    })
    expect(kind.data.carry.map((c: { id: number }) => c.id)).toEqual([201])
  })

  it('lists every pickup point and locker once: no two share a name or an address', async () => {
    const all = await post('public_api/get_carry2', {
      longitude: '',
      latitude: '',
      number: '',
      country_id: 0,
      province_id: 0,
      carry_type_index: '',
      box_province_id: 0,
      box_type: '',
      box_area_number: '',
    })
    const rows: { name: string; address: string }[] = [...all.data.carry, ...all.data.carry_box]
    // indexOf gives the first position of a value, so an entry found earlier than its own index is
    // a repeat: for [a, b, a] the last entry has index 2 but indexOf 0, and the result is [a].
    const twice = (k: 'name' | 'address') => rows.map((r) => r[k]).filter((v, i, a) => a.indexOf(v) !== i)
    expect(twice('name')).toEqual([])
    expect(twice('address')).toEqual([])
  })

  it('my_coupon lists each tab, and for an order only what fits its total, channel and earlier picks', async () => {
    const s = demoSession('customer')
    // A total and express of 0 ask for the plain tabs. Real values ask what can be used on that
    // order, and coupon_id carries what has already been picked.
    const tab = async (q: string) => (await get(`user_api/my_coupon.html?${q}`, s)).data.list
    expect(await tab('tabs_type=1&total=0&express=0&coupon_id=')).toHaveLength(3)
    expect(await tab('tabs_type=2&total=0&express=0&coupon_id=')).toHaveLength(1)
    expect(await tab('tabs_type=3&total=0&express=0&coupon_id=')).toHaveLength(1)
    // An order of 150 on channel 1 keeps two of the three unused coupons.
    const fit = await tab('tabs_type=1&total=150&express=1&coupon_id=')
    expect(fit.map((h: { coupon: { name: string } }) => h.coupon.name)).toEqual(['新人券', '空運專享'])
    // On channel 2 the air coupon no longer fits, and the first coupon is passed as already
    // picked, so nothing is left to offer.
    const other = await tab('tabs_type=1&total=150&express=2&coupon_id=' + fit[0].id)
    expect(other).toEqual([])
  })
})
