/*
 * Covers the shelving page and the take-down page. Shelving needs a shelf and a parcel, scanned in
 * either order: once both are held, the page compares the parcel's location with the shelf, asks
 * if they do not agree, and sends package_up. `scanBoth` plays this up to the question or the
 * request, and the tests carry on from there. Take-down holds one scanned parcel until the button
 * is tapped.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { PROFILE_OK } from '../fixtures'

const UP = 'pagesC/storehouse_management/up/up'
const DOWN = 'pagesC/storehouse_management/down/down'
const shelf = (info: string, used = 4) =>
  ok({ shelf_data: { id: 31, shelf_info: info, shelf_total_volume: 50, shelf_used_volume: used, shelf_num: 2 } }, 'shelf ok')
/**
 * `location` is unknown because null and undefined are among the tested values.
 */
const parcel = (location: unknown) => ok({ package: { id: 8, courier_number: 'YT2', location, name: '' } }, 'parcel ok')
const backend = (shelfInfo: string, location: unknown, over: Record<string, unknown> = {}) => ({
  ...PROFILE_OK,
  'public_api/get_enter_site': ok({ site: { label_xcx_print_type: 1 } }),
  's_m_api/get_shelf': shelf(shelfInfo),
  's_m_api/get_package': parcel(location),
  's_m_api/package_up': ok({ location: 'NEW-1-1' }, 'shelved'),
  's_m_api/print_location': ok({}, 'printed'),
  ...over,
})

async function scanBoth(shelfInfo: string, location: unknown, over: Record<string, unknown> = {}, parcelFirst = false) {
  const h = await openPage(UP, {}, { backend: backend(shelfInfo, location, over) as never, signedIn: true, fakeTime: true })
  // A code that starts with SHELF, is looked up as a shelf and any other as a parcel. The canned
  // answers do not depend on the code, so the shelf info has to be given to `backend` as well.
  const codes = parcelFirst ? ['YT2', `SHELF,${shelfInfo}`] : [`SHELF,${shelfInfo}`, 'YT2']
  for (const c of codes) {
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: c })
    await h.tap('.up__scan')
  }
  return h
}

describe('parcel shelving', () => {
  // The shelf A-1 agrees with a location below it, A-1-7, and the shelf A-1-2-5 agrees with the
  // shorter A-1-2. The shelf A-1-2 does not agree with A-1, which lacks its third part. Letter
  // case counts, and a missing location asks.
  it.each([
    ['A-1', 'A-1-7', false],
    ['A-1-2-5', 'A-1-2', false],
    ['A-1-2', 'A-1-3', true],
    ['A-1-2', 'A-1', true],
    ['A-1', 'a-1', true],
    ['A-1', null, true],
    ['A-1', undefined, true],
  ])('shelf %j and parcel location %j: the question is asked: %s', async (info, location, asks) => {
    const h = await scanBoth(info, location)
    expect(h.platform.modals.length > 0).toBe(asks)
    if (asks) {
      expect(h.platform.modals[0].options).toMatchObject({ title: '提示', content: '包裹原分配位置与当前位置不同，确定调整位置吗?' })
      expect(h.platform.audio.at(-1)).toMatch(/ao\.mp3$/)
      h.platform.answerModal(true)
      await h.flush()
    }
    expect(h.backend.last('s_m_api/package_up')?.body).toEqual({ shelf_id: 31, shelf_info: info, package_id: 8 })
    // The used volume goes from 4 to 5 for the one parcel shelved. The parcel card is emptied
    // while the shelf stays, ready for the next parcel.
    expect(h.text()).toContain('已用容量: 5')
    expect(h.text()).toContain('暂未获取包裹信息,请扫码获取')
    expect(h.platform.audio.at(-1)).toMatch(/biu\.mp3$/)
    // The label is printed with a delay, so the clock must move on before the log is read. Without
    // this, the cases that expect no label would pass even if one were still due.
    await h.advance(1000)
    // only a moved parcel gets a new label
    expect(h.backend.to('s_m_api/print_location').map((r) => r.body)).toEqual(asks ? [{ courier_number: 'YT2', location: 'NEW-1-1' }] : [])
  })

  it('shelves when the shelf arrives after the parcel, and the lookup message comes before the answer of the shelving', async () => {
    const h = await scanBoth('A-1', 'A-1-7', {}, true)
    expect(h.backend.to('s_m_api/package_up')).toHaveLength(1)
    // The lookup message has to be shown before the shelving starts, or it would cover the message
    // that tells how the shelving went.
    expect(h.toasts.map((t) => t.title)).toEqual(['parcel ok', 'shelf ok', 'shelved'])
  })

  it('a cancelled question sends nothing and keeps both cards; a refused shelving cues failure', async () => {
    const h = await scanBoth('A-1-2', 'A-1-3', { 's_m_api/package_up': fail(400, 'full') })
    h.platform.answerModal(false)
    await h.flush()
    expect(h.backend.to('s_m_api/package_up')).toHaveLength(0)
    expect(h.text()).toContain('包裹快递单号: YT2')
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'SHELF,A-1-3' })
    // Without this answer the lookup would return the shelf A-1-2 again. A-1-3 agrees with the
    // parcel's location, so package_up goes out without a question, using the parcel kept from the
    // first scan.
    h.backend.once('s_m_api/get_shelf', shelf('A-1-3'))
    await h.tap('.up__scan')
    expect(h.lastToast()).toBe('full')
    expect(h.platform.audio.at(-1)).toMatch(/ao\.mp3$/)
    // A refused shelving must not count the parcel, so the volume stays at 4.
    expect(h.text()).toContain('已用容量: 4')
  })

  it('takes a gun-typed code after the quiet time and an empty record drops the held one', async () => {
    const h = await scanBoth('A-1-2', 'A-1-3')
    h.platform.answerModal(false)
    await h.flush()
    // The answer is a success with an empty record. The page has to drop YT2 then, or the next
    // shelving would move a parcel other than the one last asked for.
    h.backend.once('s_m_api/get_package', ok({ package: {} }, 'none'))
    await h.type('.up__field', 'NOPE')
    await h.advance(1500)
    expect(h.backend.last('s_m_api/get_package')?.body).toEqual({ courier_number: 'NOPE' })
    expect(h.text()).toContain('暂未获取包裹信息,请扫码获取')
  })

  it('a gun’s Enter reads its code at once, and the next code does not run into the last one', async () => {
    const h = await openPage(UP, {}, { backend: backend('A-02', 'A-02-1') as never, signedIn: true, fakeTime: true })
    // The clock is not advanced before the checks, so the lookup can only come from Enter and not
    // from the quiet time.
    await h.gun('.up__field', 'SHELF,A-02')
    expect(h.backend.last('s_m_api/get_shelf')?.body).toEqual({ info: 'SHELF,A-02' })
    await h.gun('.up__field', 'WF2000000001')
    expect(h.backend.last('s_m_api/get_package')?.body).toEqual({ courier_number: 'WF2000000001' })
    // The field holds the second code alone. Had it been appended, the text would be
    // SHELF,A-02WF2000000001 and would be taken for a shelf.
    expect((h.find('.up__field').element as HTMLInputElement).value).toBe('WF2000000001')
    expect(h.backend.to('s_m_api/package_up')).toHaveLength(1)
    // nothing more once the quiet time has passed
    await h.advance(3000)
    // Typing also starts the quiet time. Enter has to end that wait, or a third lookup would
    // follow here.
    expect(h.backend.keys().filter((k) => k === 's_m_api/get_shelf' || k === 's_m_api/get_package')).toHaveLength(2)
  })

  it('a cancelled scan shows the scanner message and sends nothing', async () => {
    const h = await openPage(UP, {}, { backend: backend('A-1', 'A-1') as never, signedIn: true })
    // No scan result was queued, and the harness then reports a cancelled scan.
    await h.tap('.up__scan')
    expect(h.lastToast()).toBe('scanCode:fail cancel')
    expect(h.backend.to('s_m_api/get_package')).toHaveLength(0)
  })
})

describe('take-down', () => {
  it('takes the scanned parcel down once; a second tap finds none held', async () => {
    const h = await openPage(
      DOWN,
      {},
      {
        backend: { ...PROFILE_OK, 's_m_api/get_package': parcel('A-1-1'), 's_m_api/package_down': ok({}, 'down') } as never,
        signedIn: true,
      },
    )
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'YT2' })
    await h.tap('.down__scan')
    await h.tap('.down__submit')
    expect(h.backend.last('s_m_api/package_down')?.body).toEqual({ package_id: 8 })
    // A successful take-down lets go of the parcel, so this tap meets an empty page, and the count
    // below stays at 1.
    await h.tap('.down__submit')
    expect(h.lastToast()).toBe('请先扫描包裹快递单号条形码')
    expect(h.backend.to('s_m_api/package_down')).toHaveLength(1)
    expect(h.platform.audio).toEqual([])
  })
})
