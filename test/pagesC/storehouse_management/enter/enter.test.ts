/*
 * Runs the receiving desk form, where staff look up a courier number, fill in the parcel and book
 * it in. A lookup starts after a typing pause, by a gun's Enter or by a scan, and its forecast
 * fills the form. The stored locks for member and shelf then affect which member is used and which
 * shelf is sent. Submitting sends one field object, clears the form on success and prints the
 * location label a second later. The fake clock drives both delays, so the tests have to advance
 * it themselves.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'

const PAGE = 'pagesC/storehouse_management/enter/enter'
const SHELVES = [
  { id: 0, info: 'none' },
  { id: 7, info: 'A' },
  { id: 8, info: 'B' },
]
/**
 * Builds a forecast reply. The overrides change fields inside find and nothing else, and the uid
 * is repeated in msg so that a toast tells which forecast was used. goods_info_arr is JSON text,
 * not a list.
 */
const forecast = (uid: string, over: Record<string, unknown> = {}) =>
  ok({
    uid,
    find: {
      weight: '1.2',
      length: '3',
      width: '4',
      height: '5',
      remarks: 'r',
      goods_info_arr: JSON.stringify([{ class_id: 101, class_name: 'c', name: 'shirt', price: '9', num: '2' }]),
      added_value_ids: '2',
      ...over,
    },
    msg: `forecast of ${uid}`,
    audio_type: 3,
  })
const backend = (over: Record<string, unknown> = {}) => ({
  'transfer_api/package_info': ok({
    is: 1,
    registration_wizard: 1,
    user: { nickName: 'staff' },
    class: [],
    added_value: [
      { id: 1, name: 'pack' },
      { id: 2, name: 'photo' },
    ],
    shelf: SHELVES,
  }),
  'public_api/get_enter_site': ok({ site: { package_info_notice: '1', package_enter_notice: '0,1', label_xcx_print_type: 1 } }),
  's_m_api/get_depots': ok({ storehouse: [{ id: 5, storehouse_name: 'SZ', address: 'road' }] }),
  's_m_api/shelf_info': ok({ shelf_info_arr: [{ shelf_info: 'A-01', text: 'A-01' }] }),
  's_m_api/prediction': forecast('456'),
  's_m_api/package_enter': ok({ location1: 'N1', location2: 'A-01-3', location3: 99 }, 'received'),
  's_m_api/print_location': ok({}, 'printed'),
  ...over,
})
/**
 * Storage holds the locks as an earlier visit would have left them, and they have to be there
 * before the page opens. The backend overrides replace whole replies.
 */
const open = (o: { storage?: Record<string, unknown>; backend?: Record<string, unknown> } = {}) =>
  openPage(PAGE, {}, { backend: backend(o.backend) as never, storage: o.storage, signedIn: true, fakeTime: true })
const value = (h: Awaited<ReturnType<typeof open>>, sel: string) => (h.find(sel).element as HTMLInputElement).value

async function lookUp(h: Awaited<ReturnType<typeof open>>, number: string) {
  await h.type('.enter__courier', number)
  // The clock has to run through the full 1500 ms pause, otherwise the typed number is never
  // looked up.
  await h.advance(1500)
}

describe('the receiving desk lookup', () => {
  it('looks a typed number up after the quiet time only, and fills the form from the forecast', async () => {
    const h = await open()
    await h.type('.enter__courier', 'SF100-2')
    await h.advance(1400)
    expect(h.backend.to('s_m_api/prediction')).toHaveLength(0)
    // These 100 ms complete the 1500 ms pause, which puts the request between 1400 and 1500 ms
    // after typing.
    await h.advance(100)
    expect(h.backend.last('s_m_api/prediction')?.body).toEqual({ courier_number: 'SF100-2' })
    expect([value(h, '.enter__uid'), value(h, '.enter__weight'), value(h, '.enter__length'), value(h, '.enter__remarks')]).toEqual([
      '456',
      '1.2',
      '3',
      'r',
    ])
    // The forecast names service '2' as text and the services have the numeric ids 1 and 2, so the
    // second box is ticked and the first is not.
    expect(h.findAll('.enter__service').map((w) => w.attributes('aria-checked') === 'true')).toEqual([false, true])
    expect(h.toasts.at(-1)).toMatchObject({ title: 'forecast of 456', duration: 2000 })
    expect(h.platform.audio.at(-1)).toMatch(/\/public\/static\/audio\/luyun\.mp3$/)
  })

  // The dialog appears only when both ids are present and differ. Confirming keeps the locked 123
  // and cancelling takes the forecast's 456. Without a conflict the id that is present is used,
  // and with neither the field stays empty.
  it.each([
    ['123', '456', true, true, '123'],
    ['123', '456', true, false, '456'],
    ['123', '123', false, null, '123'],
    ['123', '', false, null, '123'],
    ['', '456', false, null, '456'],
    ['', '', false, null, ''],
  ])('locked %j and forecast %j: dialog %s, answer %j, member %j', async (locked, fc, asks, answer, member) => {
    const h = await open({ storage: { add_uid: locked }, backend: { 's_m_api/prediction': forecast(fc) } })
    await lookUp(h, 'N1')
    expect(h.platform.modals.length > 0).toBe(asks)
    if (asks) {
      expect(h.platform.modals[0].options).toMatchObject({
        title: '包裹预报id与锁定id不同!',
        content: `包裹预报id: ${fc}, 锁定id: ${locked}\n请选择一个id使用`,
        confirmText: '锁定id',
        cancelText: '预报id',
      })
      h.platform.answerModal(answer!)
      await h.flush()
    }
    expect(value(h, '.enter__uid')).toBe(member)
  })

  it('a gun’s Enter looks the number up at once; its next code replaces the number in the field', async () => {
    const h = await open()
    await h.gun('.enter__courier', 'SF100-2')
    expect(h.backend.to('s_m_api/prediction').map((r) => r.body)).toEqual([{ courier_number: 'SF100-2' }])
    await h.gun('.enter__courier', 'YT77')
    expect(value(h, '.enter__courier')).toBe('YT77')
    // Waiting well beyond the pause shows that Enter also cancelled the delayed lookup; otherwise
    // each number would be asked for twice.
    await h.advance(3000)
    expect(h.backend.to('s_m_api/prediction').map((r) => r.body)).toEqual([{ courier_number: 'SF100-2' }, { courier_number: 'YT77' }])
    await h.tap('.enter__submit')
    // YT77 has no dash, so its master number is empty. SF100-2, by contrast, gives the master
    // number SF100.
    expect(h.backend.last('s_m_api/package_enter')?.body.field).toMatchObject({ courier_number: 'YT77', master_number: '' })
  })

  it('drops a late reply for an earlier number: only the latest lookup fills the form', async () => {
    const h = await open()
    // The first reply is held back so that it can arrive after the second one, an order that fixed
    // replies cannot produce.
    const first = h.backend.defer('s_m_api/prediction')
    await lookUp(h, 'OLD1')
    h.backend.once('s_m_api/prediction', forecast('222', { weight: '9.9' }))
    await h.find('.enter__scan').exists()
    h.platform.scans.push({ errMsg: 'scanCode:ok', result: 'NEW2' })
    await h.tap('.enter__scan')
    // OLD1 is answered only now, after NEW2 has filled the form. Its uid 111 and weight 1.1 must
    // be dropped, and its toast must not show either.
    first.resolve(forecast('111', { weight: '1.1' }))
    await h.flush()
    expect(value(h, '.enter__courier')).toBe('NEW2')
    expect([value(h, '.enter__uid'), value(h, '.enter__weight')]).toEqual(['222', '9.9'])
    expect(h.toasts.map((t) => t.title)).not.toContain('forecast of 111')
  })

  it('without a forecast clears the form to one empty goods line and no services', async () => {
    const h = await open({ backend: { 's_m_api/prediction': ok({ uid: '', find: {}, msg: 'no forecast', audio_type: 1 }) } })
    // The first lookup gets a full forecast, so the second one has filled fields to clear. On an
    // untouched form the checks for empty values would prove nothing.
    h.backend.once('s_m_api/prediction', forecast('456'))
    await lookUp(h, 'N1')
    await lookUp(h, 'N2')
    expect([value(h, '.enter__weight'), value(h, '.enter__length'), value(h, '.enter__remarks')]).toEqual(['', '', ''])
    await h.tap('.enter__submit')
    const f = h.backend.last('s_m_api/package_enter')?.body.field
    expect(f.added_value_ids).toEqual([])
    // One blank line is sent and not an empty list, so the form always keeps a line to type into
    // after clearing.
    expect(f.goods_info_arr).toEqual([{ class_id: '', class_name: '', name: '', en_name: '', price: '', num: '', extra: '' }])
    // Submitting has played its own sound since the lookup, so the cue for the missing forecast is
    // the one before last.
    expect(h.platform.audio.at(-2)).toMatch(/no_forecast\.mp3$/)
  })

  // None of these texts yields a list: 'null' and '"text"' are valid JSON of another kind, and the
  // other two do not parse. The lines from N1 then stay, unlike after a reply without any
  // forecast, which resets them.
  it.each(['null', '{not json', '"text"', ''])('goods lines %j leave the lines of the previous parcel', async (text) => {
    const h = await open()
    await lookUp(h, 'N1')
    h.backend.once('s_m_api/prediction', forecast('456', { goods_info_arr: text }))
    await lookUp(h, 'N2')
    await h.tap('.enter__submit')
    expect(h.backend.last('s_m_api/package_enter')?.body.field.goods_info_arr[0]).toMatchObject({ name: 'shirt', class_name: 'c' })
  })
})

describe('receiving', () => {
  it('sends the sixteen fields in order, shows the result, prints the label a second later and cues success', async () => {
    const h = await open({ storage: { add_uid: '', add_shelf_index: 1, add_shelf_info: 'A-01' } })
    // The stored value is a position in the shelf list, not an id: index 1 is the shelf with id 7,
    // and its positions are loaded at opening.
    expect(h.backend.last('s_m_api/shelf_info')?.body).toEqual({ shelf_id: 7 })
    await lookUp(h, 'SF100-2')
    await h.tap('.enter__submit')
    const f = h.backend.last('s_m_api/package_enter')?.body.field
    // Comparing the key list checks the order as well, which toMatchObject below does not.
    expect(Object.keys(f)).toEqual([
      'courier_number',
      'master_number',
      'storehouse_id',
      'uid',
      'weight',
      'lengths',
      'width',
      'height',
      'added_value_ids',
      'goods_type',
      'remarks',
      'goods_info_arr',
      'add_shelf_id',
      'add_shelf_info',
    ])
    expect(f).toMatchObject({
      courier_number: 'SF100-2',
      master_number: 'SF100',
      storehouse_id: 5,
      uid: '456',
      added_value_ids: ['2'],
      goods_type: 1,
      add_shelf_id: 7,
      add_shelf_info: 'A-01',
    })
    expect(h.text()).toContain('位置: A-01-3')
    expect([value(h, '.enter__courier'), value(h, '.enter__uid'), value(h, '.enter__weight')]).toEqual(['', '', ''])
    expect(h.platform.audio.at(-1)).toMatch(/biu\.mp3$/)
    // The sound comes at once but the label waits, so nothing may have been printed before the
    // clock moves on.
    expect(h.backend.to('s_m_api/print_location')).toHaveLength(0)
    await h.advance(1000)
    // The form was emptied before this request goes out, so the number and location must have been
    // kept from the time of receiving and not read from the fields.
    expect(h.backend.last('s_m_api/print_location')?.body).toEqual({ courier_number: 'SF100-2', location: 'A-01-3' })
  })

  it.each([
    ['', '请输入包裹快递单号'],
    ['AB 1-2', '请输入正确的母单号'],
  ])('refuses %j with %j and sends nothing', async (number, toast) => {
    const h = await open()
    await h.type('.enter__courier', number)
    await h.tap('.enter__submit')
    expect(h.lastToast()).toBe(toast)
    expect(h.backend.to('s_m_api/package_enter')).toHaveLength(0)
  })

  it('a refused receive keeps the form and cues failure', async () => {
    const h = await open({ backend: { 's_m_api/package_enter': fail(400, 'received already') } })
    await lookUp(h, 'N1')
    await h.tap('.enter__submit')
    expect(h.lastToast()).toBe('received already')
    // The number stays so that staff can correct and resend it; clearing the form belongs to a
    // successful receive.
    expect(value(h, '.enter__courier')).toBe('N1')
    expect(h.platform.audio.at(-1)).toMatch(/ao\.mp3$/)
  })
})

describe('the locks', () => {
  // Index 0 is the 'none' entry, '' and 'x' are no numbers, and 9 lies beyond the three shelves.
  // Each counts as unlocked, even when a position is still stored beside it.
  it.each([
    [0, 'A-01'],
    ['', 'A-01'],
    [9, 'A-01'],
    ['x', ''],
  ])('a stored shelf index %j is no lock: add_shelf_id 0 and no positions loaded', async (index, info) => {
    const h = await open({ storage: { add_shelf_index: index, add_shelf_info: info } })
    expect(h.backend.to('s_m_api/shelf_info')).toHaveLength(0)
    await h.type('.enter__courier', 'N1')
    await h.tap('.enter__submit')
    expect(h.backend.last('s_m_api/package_enter')?.body.field.add_shelf_id).toBe(0)
  })

  it('stores the member, the shelf index and its position on confirm', async () => {
    const h = await open()
    await h.tap('.enter__lock')
    await h.type('.enter__lock-uid', '123')
    await h.choose('.enter__lock-shelf', 2)
    await h.flush()
    // Choosing entry 2 asks for the positions of shelf id 8 straight away, before anything is
    // confirmed, since the position is picked from that reply.
    expect(h.backend.last('s_m_api/shelf_info')?.body).toEqual({ shelf_id: 8 })
    await h.find('.enter__positions .van-radio').trigger('click')
    await h.tap('.enter__lock-confirm')
    expect(h.lastToast()).toBe('修改成功')
    // The shelf is stored as its index 2, not as id 8, which is how it is read back at opening.
    // The values are kept as JSON, so the member 123 has quotes as text and the index has none.
    expect([...h.platform.store.entries()].filter(([k]) => k.startsWith('add_'))).toEqual([
      ['add_uid', '"123"'],
      ['add_shelf_index', '2'],
      ['add_shelf_info', '"A-01"'],
    ])
  })
})
