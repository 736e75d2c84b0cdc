/*
 * Checks the small rules behind the staff screens, then the screens that use them. The first
 * groups call plain functions for numbers, shelf positions and sound cues. The middle ones cover
 * input: the browser scanner, whose promise stays open until answerScan is called, and GunField,
 * which decides when typed text counts as read. The last group opens real pages and checks that a
 * scan and a typed search don't both reach the backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GunField, listsOne, lookupCue, masterNumber, masterNumberOk, sameShelfPosition } from '@/app/staff'
import { answerScan, browserScanner, scanState } from '@/platform/scanner'
import { openPage, ok } from '@test/support/harness'
import { PROFILE_OK } from '../pagesC/storehouse_management/fixtures'

describe('the master number', () => {
  it.each([
    ['SF100-2', 'SF100', true],
    ['SF100', '', true],
    ['AB 1-2', 'AB 1', false],
    [' AB1 -2', ' AB1 ', true],
    ['a_b+c,d.e/f-1', 'a_b+c,d.e/f', true],
    ['号1-2', '号1', false],
    ['-12', '', true],
  ])('%s gives %j (accepted: %s)', (courier, master, accepted) => {
    // The master number is the text before the hyphen, with its spaces kept; without a hyphen it
    // is empty.
    expect(masterNumber(courier)).toBe(master)
    // An empty master is accepted, so a courier number without a hyphen passes. Spaces at the ends
    // are tolerated, but one in the middle, as in 'AB 1', is refused, and so is a character such
    // as 号.
    expect(masterNumberOk(master)).toBe(accepted)
  })
})

describe('the shelving location check', () => {
  it.each([
    ['A-1', 'A-1-7', true],
    ['A-1-2', 'A-1-3', false],
    ['A-1-2-5', 'A-1-2', true],
    ['A-1-2', 'A-1', false],
    ['A', 'A', true],
    ['A', 'A-1', false],
    ['A-1', '', false],
    ['A-1', 'a-1', false],
    ['A-1', null, false],
    ['A-1', undefined, false],
    ['A--1', 'A--1-4', true],
    ['A-1-', 'A-1', false],
  ])('shelf %j and location %j match: %s', (shelf, location, same) => {
    // The comparison goes part by part and isn't symmetric. Shelf 'A-1' accepts location 'A-1-7',
    // but shelf 'A-1-2' refuses location 'A-1', which lacks the third part. A fourth part is
    // ignored, as in 'A-1-2-5' against 'A-1-2'. An empty part still counts as one, so the trailing
    // hyphen of 'A-1-' makes it differ from 'A-1'.
    expect(sameShelfPosition(shelf, location)).toBe(same)
  })
})

describe('the cue of a receiving lookup', () => {
  it.each([
    [1, 'no_forecast.mp3'],
    ['2', 'has_forecast.mp3'],
    [3, 'luyun.mp3'],
    [4, 'kongyun.mp3'],
    ['5', 'haiyun.mp3'],
    [0, null],
    [6, null],
    [undefined, null],
    ['x', null],
  ])('audio_type %j plays %j', (type, cue) => {
    // Numeric strings work like numbers, and a type outside 1 to 5 gives null, meaning no sound.
    expect(lookupCue(type)).toBe(cue)
  })

  it.each([
    ['1', true],
    ['0,1', true],
    ['2,3', false],
    ['11', false],
    ['', false],
    [undefined, false],
    [1, true],
  ])('the setting %j switches the cues on: %s', (setting, on) => {
    // The setting is read as a comma-separated list, so '0,1' contains the entry 1 while '11'
    // doesn't, although the digit occurs in it.
    expect(listsOne(setting)).toBe(on)
  })
})

describe('the scanner in a browser', () => {
  it('answers the typed code unchanged, and a cancel as a failure', async () => {
    const first = browserScanner.scanCode()
    // The request is registered as soon as scanCode is called; answerScan needs it to be pending.
    expect(scanState.pending).not.toBeNull()
    answerScan(' SF1-2 ')
    expect(await first).toMatchObject({ errMsg: 'scanCode:ok', result: ' SF1-2 ' })
    const second = browserScanner.scanCode()
    answerScan(null)
    // A cancel resolves the promise too, so callers have to look at errMsg and can't rely on a
    // catch.
    expect((await second).errMsg).not.toBe('scanCode:ok')
  })
})

describe('a scanner-gun field', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  const enter = (value: string, isComposing = false) => ({ key: 'Enter', isComposing, target: { value } }) as unknown as KeyboardEvent
  /** Types each text as an input event, 50 ms apart; "⏎" is Enter, "…" the quiet time. */
  function run(steps: string[], o: { code?: boolean } = {}) {
    const read: string[] = []
    const shown: string[] = []
    const f = new GunField((t) => read.push(t), o)
    let field = ''
    for (const s of steps) {
      if (s === '⏎') f.enter(enter(field), field)
      else if (s === '…') vi.advanceTimersByTime(1500)
      else if (s.startsWith('scan:')) {
        field = s.slice(5)
        f.scanned(field)
      } else {
        // The text that input returns becomes the field's content, as it would on screen. After a
        // read code the old part is cut off here, so the next step adds to the new text alone.
        field = f.input(field + s)
        shown.push(field)
        vi.advanceTimersByTime(50)
      }
    }
    // Long enough for any timer still waiting to fire, so a second, unwanted read would show up in
    // the list.
    vi.advanceTimersByTime(5000)
    return { read, shown }
  }

  it.each([
    ['a typed code is read after the quiet time', ['Y', 'T', '2'], {}, ['YT2']],
    ['Enter reads at once, and the quiet time adds nothing', ['Y', 'T', '2', '⏎'], {}, ['YT2']],
    ['the code after a read one counts alone', ['SHELF,A-02', '⏎', 'WF2', '⏎'], {}, ['SHELF,A-02', 'WF2']],
    ['in a code field, also after the quiet time', ['SHELF,A-02', '…', 'WF2', '…'], { code: true }, ['SHELF,A-02', 'WF2']],
    ['a search typed on after the quiet time is one text', ['QB', '…', 'F', '…'], {}, ['QB', 'QBF']],
    ['a scan drops the typed text still waiting', ['AB', 'scan:QB9'], {}, []],
    ['after a scan the gun starts afresh', ['scan:QB9', 'YT2', '⏎'], {}, ['YT2']],
  ])('%s', (_, steps, o, want) => {
    // The two quiet-time cases differ by the code option. With it, text read after the pause is
    // finished and the next code starts afresh; without it the text stays open, so 'QB' followed
    // by 'F' is read as 'QBF'. A scan cancels the waiting text and isn't reported through the
    // callback itself.
    expect(run(steps, o).read).toEqual(want)
  })

  it('puts the cut text back into the field, and ignores an Enter that ends an input method’s composition', () => {
    const read: string[] = []
    const f = new GunField((t) => read.push(t))
    f.enter(enter('A-1'), 'A-1')
    const el = { value: 'A-1B' }
    // 'A-1' was already read by Enter, so only the newly typed 'B' remains, both as the return
    // value and in the element itself.
    expect(f.input({ target: el } as unknown as Event)).toBe('B')
    expect(el.value).toBe('B')
    // This Enter only confirms a composition, so it must not submit 'B'. Just 100 ms follow, too
    // short for the quiet time to read it either.
    f.enter(enter('B', true), 'B')
    vi.advanceTimersByTime(100)
    expect(read).toEqual(['A-1'])
  })
})

describe('the typed searches of the staff screens', () => {
  const SM = 'pagesC/storehouse_management/'
  it.each([
    ['picking', SM + 'picking/picking', '.picking__search', '.picking__scan', 's_m_api/order_picking'],
    ['packing', SM + 'pack/pack', '.floor-orders__search', '.floor-orders__scan', 's_m_api/order_pack'],
    ['unpack and combine', SM + 'nuclear_box/nuclear_box', '.floor-orders__search', '.floor-orders__scan', 's_m_api/order_pack'],
    ['waiting for dispatch', SM + 'stay/stay', '.stay__search', '.stay__scan', 's_m_api/order_treat'],
    ['inspection', SM + 'inspection/inspection', '.inspection__search', '.inspection__scan', 's_m_api/package_inspection'],
    ['parcel lookup', SM + 'package_info/package_info', '.package-info__search', '.package-info__scan', 's_m_api/package_info'],
    [
      'pickup-point records',
      'pagesD/user/carry_record/carry_record',
      '.cr__search',
      '.cr__bar .st-scan',
      'transfer_api/get_carry_record',
      '.cr__tab:nth-child(2)',
    ],
  ])('%s: a scan drops the typed search still waiting; Enter searches at once', async (_, path, field, scan, action, tab?: string) => {
    const h = await openPage(
      path,
      {},
      { backend: { ...PROFILE_OK, [action]: ok({ list: [], data: [], package: [] }) } as never, signedIn: true, fakeTime: true },
    )
    // The pickup-point page has its search on the second tab, so that tab has to be opened before
    // the field is used.
    if (tab) await h.tap(tab)
    const asked = () => h.backend.to(action).map((r) => r.query.number)
    // Typed without Enter, so the search is left waiting for the quiet time when the scan comes
    // in.
    await h.gun(field, 'TYPED', { enter: false })
    // The scan result is queued before the tap, because the tap is what asks the platform for it.
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'QB9' })
    await h.tap(scan)
    await h.advance(3000)
    // Requests with an empty number are the page's plain list loads and are left out. After three
    // seconds 'TYPED' would have been sent if the scan had not dropped it.
    expect(asked().filter((n) => n !== '')).toEqual(['QB9'])
    expect((h.find(field).element as HTMLInputElement).value).toBe('QB9')
    await h.gun(field, 'QB10')
    // Checked without moving the clock, so the search must come from Enter and not from the quiet
    // time.
    expect(asked().at(-1)).toBe('QB10')
  })
})
