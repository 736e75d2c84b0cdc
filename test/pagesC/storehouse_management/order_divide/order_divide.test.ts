/*
 * Exercises three linked pages: splitting an order by moving ticked parcels to a new channel,
 * giving one parcel a second courier number, and returning parcels. `open` mounts a page for order
 * 9 with fake time, and `tick` and `scan` select parcels by hand or by code. The split page asks
 * for a new number, passes the reply to the form through the page address, and reloads when the
 * form reports success. Several tests hold replies back to check that repeated taps send one
 * request and that a failure allows another try.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail, NETWORK_FAIL } from '@test/support/harness'
import { PROFILE_OK } from '../fixtures'

const DIVIDE = 'pagesC/storehouse_management/order_divide/order_divide'
const NEW = 'pagesC/storehouse_management/order_divide/new_courier_number'
const RETURN = 'pagesC/storehouse_management/order_package_return/order_package_return'
/**
 * Parcels 3 and 4 share a courier number to test which one a scan picks. The weights come as a
 * numeric string, an empty string and a number, all of which the page has to format.
 */
const parcels = [
  { id: 1, courier_number: 'FL01', weight: '0.85', remarks: '' },
  { id: 2, courier_number: 'FL02', weight: '', remarks: '易碎' },
  { id: 3, courier_number: 'FL03', weight: 1, remarks: '' },
  { id: 4, courier_number: 'FL03', weight: 1, remarks: '' },
]
const MODULES = [
  { id: 21, name: '集運普貨', label: '推薦', info: '集運普貨【推薦】' },
  { id: 22, name: '特惠', label: '', info: '特惠' },
]
/**
 * The new-number reply carries its fields beside `data` instead of inside it, so it is written out
 * in full. The & and # in the number would cut a page address short if it were not encoded.
 */
const backend = (over: Record<string, unknown> = {}) => ({
  ...PROFILE_OK,
  's_m_api/get_order_divide': ok({ order: { platform_order: 'QBFL0004' }, package: parcels, module: MODULES }),
  's_m_api/order_divide_edit': ok({}, 'split'),
  's_m_api/order_package_return': ok({}, 'returned'),
  's_m_api/new_courier_number': {
    code: 200,
    msg: 'ok',
    data: {},
    courier_number: 'FL01-1&x#y',
    courier_number_old: 'FL01',
    id: 9,
    uid: 1060,
    storehouse_id: 1,
  },
  's_m_api/order_divide_operate': ok({}, 'added'),
  ...over,
})
const open = (path = DIVIDE, over: Record<string, unknown> = {}) =>
  openPage(path, { id: 9 }, { backend: backend(over) as never, signedIn: true, fakeTime: true })
type H = Awaited<ReturnType<typeof open>>
/**
 * `nth-child` counts from 1, hence the + 1 on a zero-based row.
 */
const tick = async (h: H, i: number) => {
  await h.toggle(`.order-divide__parcel:nth-child(${i + 1}) .order-divide__tick`)
}
const scan = async (h: H, code: string, button = '.order-divide__scan') => {
  h.platform.scans.push({ errMsg: 'scanCode:ok', result: code })
  await h.tap(button)
}

describe('order split', () => {
  it('lists the parcels with their weights, "0.00" for none', async () => {
    const h = await open()
    expect(h.text()).toContain('当前订单: QBFL0004')
    expect(h.text()).toContain('FL02 (0.00 kg)')
    expect(h.text()).toContain('易碎')
  })

  it('ticks by scan (the first of two rows with one number; a miss says so), then splits ticked parcels onto the chosen channel', async () => {
    const h = await open()
    await scan(h, 'FL03')
    expect(h.platform.audio.at(-1)).toMatch(/biu\.mp3$/)
    expect(h.toasts).toHaveLength(0)
    // Scanning the same code again neither unticks parcel 3 nor moves on to parcel 4, as the
    // submitted ids show.
    await scan(h, 'FL03')
    await scan(h, 'NOPE')
    expect(h.lastToast()).toBe('没有该快递单号')
    await tick(h, 0)
    await h.tap('.order-divide__confirm')
    expect(h.lastToast()).toBe('请选择新订单的线路渠道')
    await h.choose('.order-divide__module', 0)
    await h.flush()
    expect(h.find('.order-divide__chosen').text()).toBe('集運普貨【推薦】')
    await h.tap('.order-divide__confirm')
    // Parcel 1 was ticked last but is sent first, so the ids follow the list and not the order of
    // ticking. `express` is the id of the chosen channel, 21, not its position 0.
    expect(h.backend.last('s_m_api/order_divide_edit')?.body).toEqual({ id: '9', packages: [1, 3], express: 21 })
    expect(h.lastToast()).toBe('split')
  })

  it('asks for a parcel first, and a second courier number for one parcel at a time', async () => {
    const h = await open()
    await h.tap('.order-divide__confirm')
    expect(h.lastToast()).toBe('请选择包裹')
    await tick(h, 0)
    // A second number belongs to a single parcel, so with two ticked the page refuses before any
    // request.
    await tick(h, 1)
    await h.tap('.order-divide__old')
    expect(h.lastToast()).toBe('只能选择一个拆分国内快递单号，一个拆分完成在在进行下一个')
    expect(h.backend.to('s_m_api/new_courier_number')).toHaveLength(0)
  })

  it('opens the new courier number form with encoded values, and a success there reloads the split page with no ticks and the channel kept', async () => {
    const h = await open()
    await h.choose('.order-divide__module', 1)
    await tick(h, 0)
    await h.tap('.order-divide__old')
    // `id` is the order, as text from the page address, and `pid` is the ticked parcel.
    expect(h.backend.last('s_m_api/new_courier_number')?.body).toEqual({ id: '9', pid: 1 })
    expect(h.top()).toBe(NEW)
    // The number arrives complete, with & and # intact, which holds only if it was encoded on the
    // way in and decoded once on arrival.
    expect((h.find('.new-courier__number').element as HTMLInputElement).value).toBe('FL01-1&x#y')
    expect(h.text()).toContain('您确定要将国内快递单号：FL01 拆分吗?')
    await h.type('.new-courier__weight', '0.4')
    await h.type('.new-courier__name', '襪')
    await h.tap('.new-courier__confirm')
    const body = h.backend.last('s_m_api/order_divide_operate')?.body as { field: Record<string, unknown> }
    // Pins the exact set and order of the fields, which the looser `toMatchObject` below does not
    // check.
    expect(Object.keys(body.field)).toEqual([
      'goods_info_arr',
      'id',
      'courier_number',
      'uid',
      'storehouse_id',
      'package_attribute',
      'weight',
      'length',
      'width',
      'height',
    ])
    // `uid` and `storehouse_id` were numbers in the reply and are strings here, because they
    // passed through the page address. The unfilled goods fields are sent as empty strings rather
    // than left out.
    expect(body.field).toMatchObject({
      goods_info_arr: [{ name: '襪', en_name: '', price: '', num: '', extra: '' }],
      id: '9',
      courier_number: 'FL01-1&x#y',
      uid: '1060',
      storehouse_id: '1',
      package_attribute: '1',
      weight: '0.4',
    })
    expect(h.lastToast()).toBe('added')
    // The form closes one second after success, so the clock has to move before the split page is
    // on top again.
    await h.advance(1000)
    expect(h.top()).toBe(DIVIDE)
    // The second request is the reload. It drops the ticks, since the parcels may have changed,
    // while the chosen channel stays at position 1.
    expect(h.backend.to('s_m_api/get_order_divide')).toHaveLength(2)
    expect(h.findAll('.order-divide__tick').every((w) => w.attributes('aria-checked') === 'false')).toBe(true)
    expect(h.vm.module_index).toBe(1)
  })

  it('leaving the form without submitting does not reload the split page; a refused form stays open', async () => {
    const h = await open(DIVIDE, { 's_m_api/order_divide_operate': fail(400, 'taken') })
    await tick(h, 0)
    await h.tap('.order-divide__old')
    await h.tap('.new-courier__confirm')
    expect(h.lastToast()).toBe('taken')
    // Waits as long as a successful submit would need to close the form, so a form that is still
    // open proves the refusal started no return.
    await h.advance(1000)
    expect(h.top()).toBe(NEW)
    await h.back()
    // Only the request from opening the page is counted: going back by hand reports no success and
    // therefore triggers no reload.
    expect(h.backend.to('s_m_api/get_order_divide')).toHaveLength(1)
  })

  it.each([
    ['a refusal', fail(400, 'gone')],
    ['a network failure', NETWORK_FAIL],
  ] as const)('two taps on the second courier number ask once and open one form; after %s the next tap asks again', async (_, failure) => {
    const h = await open()
    await tick(h, 0)
    // The reply is held so that the second tap falls while the first request is still open;
    // otherwise it would count as a fresh request.
    const first = h.backend.defer('s_m_api/new_courier_number')
    await h.tap('.order-divide__old')
    await h.tap('.order-divide__old')
    expect(h.backend.to('s_m_api/new_courier_number')).toHaveLength(1)
    first.resolve(failure)
    await h.flush()
    expect(h.top()).toBe(DIVIDE)
    // The failure has released the button. A second held reply repeats the double tap, this time
    // ending in success, to show that the guard works again after being released.
    const second = h.backend.defer('s_m_api/new_courier_number')
    await h.tap('.order-divide__old')
    await h.tap('.order-divide__old')
    expect(h.backend.to('s_m_api/new_courier_number')).toHaveLength(2)
    second.resolve(backend()['s_m_api/new_courier_number'])
    await h.flush()
    // Counts the form in the whole page stack, since a duplicate could be hidden underneath the
    // top page.
    expect(h.stack().filter((p) => p === NEW)).toHaveLength(1)
  })

  it.each([
    ['a refusal', fail(400, 'taken')],
    ['a network failure', NETWORK_FAIL],
  ] as const)('the new parcel is sent once for two taps; after %s the next tap sends again, after a success none', async (_, failure) => {
    const h = await openPage(
      NEW,
      { number: 'N1', old_number: 'O', id: 9, uid: 1, storehouse_id: 1 },
      { backend: backend() as never, signedIn: true, fakeTime: true },
    )
    const first = h.backend.defer('s_m_api/order_divide_operate')
    await h.tap('.new-courier__confirm')
    await h.tap('.new-courier__confirm')
    expect(h.backend.to('s_m_api/order_divide_operate')).toHaveLength(1)
    first.resolve(failure)
    await h.flush()
    // The held reply is used up, so this tap gets the default success. From here on the button
    // must stay blocked, unlike after a failure.
    await h.tap('.new-courier__confirm')
    expect(h.backend.to('s_m_api/order_divide_operate')).toHaveLength(2)
    expect(h.lastToast()).toBe('added')
    // the page goes back a second later: a tap meanwhile adds no second parcel
    await h.tap('.new-courier__confirm')
    expect(h.backend.to('s_m_api/order_divide_operate')).toHaveLength(2)
  })

  it.each([
    ['id', { id: '' }, 'id不能为空'],
    ['courier number', { number: '' }, '快递单号不能为空'],
    ['user id', { uid: '' }, '用户id不能为空'],
    ['warehouse', { storehouse_id: '' }, '仓库id不能为空'],
  ])('the form refuses an empty %s', async (_, q, message) => {
    // `q` is spread last and blanks one field of an otherwise valid address, so each message can
    // be traced to that field alone.
    const h = await openPage(
      NEW,
      { number: 'N1', old_number: 'O', id: 9, uid: 1, storehouse_id: 1, ...q },
      { backend: backend() as never, signedIn: true },
    )
    await h.tap('.new-courier__confirm')
    expect(h.lastToast()).toBe(message)
    expect(h.backend.to('s_m_api/order_divide_operate')).toHaveLength(0)
  })
})

describe('parcel return', () => {
  it('returns parcels ticked by scan and goes back; nothing ticked says so', async () => {
    const h = await open(RETURN)
    await h.tap('.package-return__confirm')
    expect(h.lastToast()).toBe('请选择包裹')
    // Scanning FL02 ticks the row with id 2, and that id, not the courier number, is what the
    // return request carries.
    await scan(h, 'FL02', '.package-return__scan')
    expect(h.platform.audio.at(-1)).toMatch(/biu\.mp3$/)
    await h.tap('.package-return__confirm')
    expect(h.backend.last('s_m_api/order_package_return')?.body).toEqual({ id: '9', packages: [2] })
    expect(h.lastToast()).toBe('returned')
  })
})
