/*
 * Follows a stock-take through its pages: starting or continuing one, the history, scanning
 * parcels and comparing the counted data with the system's. `open` prefixes the page name with the
 * shared folder and signs in, and each test adds the answers it needs. The comparison rules are
 * tested directly as functions, while paging is tested through the numbers of the pages requested.
 * Some paging tests also fake the position of the footer, since the page decides by it whether to
 * ask for more on its own.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { topEntry } from '@/router/navigator'
import { compareRow, dataStatus, timestampToTime } from '@/pagesC/storehouse_management/package_inventory/inventory'
import { PROFILE_OK } from '../fixtures'

const P = 'pagesC/storehouse_management/package_inventory/'
const open = (page: string, query: Record<string, string>, backend: Record<string, Answer>) =>
  openPage(P + page, query, { signedIn: true, backend: { ...PROFILE_OK, ...backend } })

describe('the stock-take start page', () => {
  it('refuses an empty name, sends blanks as typed and opens the scan page', async () => {
    const h = await open('package_inventory', {}, { 's_m_api/inventory_new': ok({ id: 12 }, 'opened') })
    await h.tap('.inv__new')
    await h.tap('.inv__create')
    expect(h.lastToast()).toBe('名称不能为空')
    // Blanks pass the check that stops an empty name, and they are sent untrimmed.
    await h.type('.inv__name', '  ')
    await h.tap('.inv__create')
    expect(h.backend.last('s_m_api/inventory_new')?.body).toEqual({ name: '  ' })
    expect(h.top()).toBe(P + 'inspect_new')
    expect(h.lastToast()).toBe('opened')
  })

  it('continues the stock-take chosen earlier, even when it is no longer listed', async () => {
    const h = await open('package_inventory', {}, { 's_m_api/inventory_list': ok({ list: [{ id: 3, name: 'March' }] }) })
    await h.tap('.inv__continue')
    // Status 1 is the state that the history below still offers to end, so the list holds
    // stock-takes that can be continued.
    expect(h.backend.last('s_m_api/inventory_list')?.body).toEqual({ status: 1 })
    await h.tap('.inv__go')
    expect(h.lastToast()).toBe('请选择需要继续盘点的记录')
    await h.find('.inv__row').trigger('click')
    await h.tap('.inv__go')
    expect(h.stack().at(-1)).toBe(P + 'inspect_new')
    // The choice must outlive the trip to the scan page: the list comes back empty, no row is
    // tapped, and the button still continues the earlier one.
    await h.back()
    h.backend.on('s_m_api/inventory_list', ok({ list: [] }))
    await h.tap('.inv__continue')
    await h.tap('.inv__go')
    expect(h.top()).toBe(P + 'inspect_new')
  })

  it('leaves out stock-take rows that are no record and continues one of the others', async () => {
    // A null entry and a bare number stand around the one usable row; reading a name from null
    // would throw and break the whole list.
    const h = await open('package_inventory', {}, { 's_m_api/inventory_list': ok({ list: [null, { id: 4, name: 'April' }, 2] }) })
    await h.tap('.inv__continue')
    expect(h.findAll('.inv__row').map((r) => r.text())).toEqual(['April'])
    await h.find('.inv__row').trigger('click')
    await h.tap('.inv__go')
    expect(h.top()).toBe(P + 'inspect_new')
    // The numeric id 4 arrives as a string, since it travels in the page query.
    expect(topEntry()!.query).toEqual({ id: '4' })
  })
})

describe('the stock-take history', () => {
  // The total adds both counts: 3 + 0 = 3 for the first, 2 + 4 = 6 for the second.
  const list = ok({
    list: [
      { id: 1, name: 'A', num: 3, num_system: 0, status: 1 },
      { id: 2, name: 'B', num: 2, num_system: 4, status: 2 },
    ],
  })
  it('shows the counts and offers per state; ending asks first and reloads', async () => {
    const h = await open('inspect_record', {}, { 's_m_api/inventory_list': list, 's_m_api/inventory_end': ok({}, 'ended') })
    const [a, b] = h.findAll('.inr__block')
    expect(a.find('.inr__total').text()).toBe('全部包裹: 3')
    expect(a.find('.inr__system').exists()).toBe(false)
    expect(b.find('.inr__total').text()).toBe('全部包裹: 6')
    expect(b.find('.inr__del').exists()).toBe(true)
    // The first stock-take is still open, so comparing gives a notice and no page change.
    await a.find('.inr__compare').trigger('click')
    await h.flush()
    expect(h.lastToast()).toBe('请先结束盘点后才能查看对比数据')
    await a.find('.inr__end').trigger('click')
    await h.flush()
    expect(h.platform.modals[0].options.content).toBe('确定要结束盘点吗？结束后将开始对比系统全部包裹')
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('s_m_api/inventory_end')?.body).toEqual({ id: 1 })
    // One request on opening and one after ending, so the states shown come from the backend
    // again.
    expect(h.backend.to('s_m_api/inventory_list')).toHaveLength(2)
    // The rows are looked up again because the list has been loaded anew since `b` was taken.
    await h.findAll('.inr__block')[1].find('.inr__view').trigger('click')
    await h.flush()
    expect(h.top()).toBe(P + 'inspect_record_data')
  })
})

describe('stock-take scanning', () => {
  // Both times are 0 on purpose: the card must print the formatted time for 0 and not treat it as
  // absent.
  const parcel = ok(
    { package: { data_id: 41, courier_number: 'YT1', location: 'A-01-1', name: 'coat', status: 5, time: 0, up_time: 0 } },
    'found',
  )

  // An unknown parcel is a failure that still carries a `data_id`, so it gets a line with the
  // typed number and placeholder texts. A refusal without that id leaves no line at all.
  it.each([
    ['found', parcel, { courier_number: 'YT1', location: 'A-01-1', state: '已收货', card: true, id: 41 }, 'found'],
    [
      'unknown',
      fail(400, '包裹不存在', { data_id: 42 }),
      { courier_number: 'NOPE', location: '未找到', state: '未知', card: false, id: 42 },
      '包裹不存在',
    ],
    ['refused otherwise', fail(400, 'stock-take ended'), null, 'stock-take ended'],
  ])('a lookup that is %s', async (_, answer, line, toast) => {
    const h = await open('inspect_new', { id: '9' }, { 's_m_api/inventory_get_package': answer })
    await h.type('.inn__code', line?.courier_number ?? 'X')
    await h.tap('.inn__seek')
    expect(h.backend.last('s_m_api/inventory_get_package')?.body).toEqual({
      courier_number: line?.courier_number ?? 'X',
      inventory_id: '9',
    })
    // The field is emptied in all three cases, ready for the next scan.
    expect((h.find('.inn__code').element as HTMLInputElement).value).toBe('')
    expect(h.lastToast()).toBe(toast)
    const lines = h.findAll('.inn__line')
    expect(lines).toHaveLength(line ? 1 : 0)
    expect(h.find('.inn__card').text().includes('暂未获取到包裹信息')).toBe(!line?.card)
    if (!line) return
    expect(lines[0].text()).toContain(`包裹分配位置: ${line.location}`)
    expect(lines[0].text()).toContain(`包裹状态: ${line.state}`)
    if (line.card) expect(h.find('.inn__card').text()).toContain(`上架时间: ${timestampToTime(0)}`)
    // the record can be corrected with its id, an untouched state included
    h.backend.on('s_m_api/inventory_edit_package', ok({}, 'fixed'))
    await lines[0].find('.inn__edit').trigger('click')
    await h.flush()
    await h.type('.inn__location', 'B-02')
    await h.tap('.inn__ok')
    // Only the location was edited. The state goes along unchanged: 5 for the found parcel, -1 for
    // the unknown one.
    expect(h.backend.last('s_m_api/inventory_edit_package')?.body).toEqual({
      id: line.id,
      package_location: 'B-02',
      package_status: answer === parcel ? 5 : -1,
    })
    expect(h.find('.inn__line').text()).toContain('包裹分配位置: B-02')
  })

  it('an empty number sends nothing; a deletion asks and removes the line', async () => {
    const h = await open(
      'inspect_new',
      { id: '9' },
      { 's_m_api/inventory_get_package': parcel, 's_m_api/inventory_del_package': ok({}, 'gone') },
    )
    await h.tap('.inn__seek')
    expect(h.lastToast()).toBe('单号不能为空')
    await h.type('.inn__code', 'YT1')
    await h.tap('.inn__seek')
    await h.type('.inn__code', 'YT1')
    await h.tap('.inn__seek')
    // Scanning the same number twice makes two lines, both with id 41 here. The deletion below
    // must take away one of them, so removing by id alone would fail.
    expect(h.findAll('.inn__line')).toHaveLength(2)
    await h.find('.inn__del').trigger('click')
    await h.flush()
    expect(h.platform.modals[0].options.content).toBe('确定要删除【单号:YT1】的包裹检验记录吗？')
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('s_m_api/inventory_del_package')?.body).toEqual({ id: 41 })
    expect(h.findAll('.inn__line')).toHaveLength(1)
  })
})

describe('the comparison data', () => {
  // States 4 and 5 count as equal in the first row. In the second, two empty locations still count
  // as a difference, so a missing value never passes as a match.
  it.each([
    [{ package_status: 4, system_status: 5, package_location: 'A', system_location: 'A' }, false, false],
    [{ package_status: '', system_status: -1, package_location: '', system_location: '' }, true, true],
    [{ package_status: 1, system_status: 1, package_location: 'A-1', system_location: 'A-2' }, true, false],
  ])('row %j: location differs %s, state differs %s', (r, loc, st) => {
    const c = compareRow(r)
    expect([c.locationDiffers, c.statusDiffers]).toEqual([loc, st])
  })

  // Code -1 has a text for each side: unknown in the local record, not found in the system.
  it.each([
    [5, 'local', '已发货'],
    [-1, 'local', '未知'],
    [-1, 'system', '未找到'],
    [0, 'system', '未入库'],
  ] as const)('state %s on the %s side reads %s', (code, side, want) => {
    expect(dataStatus(code, side)).toBe(want)
  })

  it('counts a page only when it arrived: a failure asks for the same page again; view-only shows the local side', async () => {
    const rows = (n: number) =>
      ok({
        list: Array.from({ length: n }, (_, i) => ({
          courier_number: `C${i}`,
          type: i % 2,
          package_location: 'A',
          package_status: 1,
          system_location: 'A',
          system_status: 1,
        })),
      })
    // The first call fails and later ones bring 20 rows, so the retry can be told apart from a
    // step to the next page.
    let n = 0
    const h = await open(
      'inspect_record_data',
      { inventory_id: '9', type: '1' },
      { 's_m_api/inventory_package_list': () => (n++ === 0 ? fail(400, 'no more') : rows(20)) },
    )
    expect(h.lastToast()).toBe('no more')
    expect(h.text()).toContain('没有更多了')
    // Stands for the user scrolling to the end. Page 1 is asked for again because the failure must
    // not advance the counter; after its arrival the next call asks for page 2.
    h.hook('onReachBottom')
    await h.flush()
    const pages = h.backend.to('s_m_api/inventory_package_list').map((r) => r.body.page)
    expect(pages).toEqual([1, 1])
    expect(h.findAll('.ird__row')).toHaveLength(20)
    // With type '1' the page is for viewing only, so the system side is not drawn.
    expect(h.exists('.ird__system')).toBe(false)
    expect(h.find('.ird__row').text()).toContain('人工记录')
    h.hook('onReachBottom')
    await h.flush()
    expect(h.backend.to('s_m_api/inventory_package_list').map((r) => r.body.page)).toEqual([1, 1, 2])
  })

  it('asks on by itself while its footer is in view, since a short list cannot be scrolled, until the backend ends it', async () => {
    const row = { courier_number: 'SF1', type: 0, package_location: 'A', package_status: 1, system_location: 'A', system_status: 1 }
    // the first answer is a failure, so the frame can be given a size before any rows arrive
    const answers = [fail(400, 'later'), ok({ list: [row, row] }), fail(400, 'no more')]
    const h = await open('inspect_record_data', { inventory_id: '9' }, { 's_m_api/inventory_package_list': () => answers.shift()! })
    const footer = h.find('.ird__footer').element as HTMLElement
    const frame = footer.closest('.page-frame') as HTMLElement
    // The frame spans 0 to 800 and the footer 300 to 320, so the footer is in view and the page
    // sees room for more rows.
    Object.defineProperty(frame, 'clientHeight', { value: 800 })
    frame.getBoundingClientRect = () => ({ top: 0, bottom: 800 }) as DOMRect
    footer.getBoundingClientRect = () => ({ top: 300, bottom: 320 }) as DOMRect
    h.hook('onReachBottom')
    // The longer flush leaves time for a chain of requests: one scroll event brings page 1, and
    // the page then asks for page 2 by itself until the failure ends it.
    await h.flush(8)
    expect(h.backend.to('s_m_api/inventory_package_list').map((r) => r.body.page)).toEqual([1, 1, 2])
    expect(h.findAll('.ird__row')).toHaveLength(2)
    expect(h.text()).toContain('没有更多了')
    expect(h.lastToast()).toBe('no more')
  })

  it('stops asking by itself when a page brings no rows', async () => {
    // An empty page leaves the footer in view, so without a stop the page would go on asking
    // endlessly.
    const answers = [fail(400, 'later'), ok({ list: [] }), ok({})]
    const h = await open(
      'inspect_record_data',
      { inventory_id: '9' },
      { 's_m_api/inventory_package_list': () => answers.shift() ?? ok({}) },
    )
    const footer = h.find('.ird__footer').element as HTMLElement
    const frame = footer.closest('.page-frame') as HTMLElement
    Object.defineProperty(frame, 'clientHeight', { value: 800 })
    frame.getBoundingClientRect = () => ({ top: 0, bottom: 800 }) as DOMRect
    footer.getBoundingClientRect = () => ({ top: 300, bottom: 320 }) as DOMRect
    h.hook('onReachBottom')
    await h.flush(8)
    expect(h.backend.to('s_m_api/inventory_package_list').map((r) => r.body.page)).toEqual([1, 1])
    h.hook('onReachBottom')
    await h.flush(8)
    // The empty page did arrive and is counted, so a scroll by the user asks for page 2 and not
    // for page 1 again.
    expect(h.backend.to('s_m_api/inventory_package_list').map((r) => r.body.page)).toEqual([1, 1, 2])
  })

  it('waits for the user while its footer lies below the screen', async () => {
    const row = { courier_number: 'SF1', type: 0, package_location: 'A', package_status: 1, system_location: 'A', system_status: 1 }
    const answers = [fail(400, 'later'), ok({ list: Array.from({ length: 20 }, () => row) })]
    const h = await open('inspect_record_data', { inventory_id: '9' }, { 's_m_api/inventory_package_list': () => answers.shift()! })
    const footer = h.find('.ird__footer').element as HTMLElement
    const frame = footer.closest('.page-frame') as HTMLElement
    Object.defineProperty(frame, 'clientHeight', { value: 800 })
    frame.getBoundingClientRect = () => ({ top: 0, bottom: 800 }) as DOMRect
    // At 2400 the footer lies far below the frame's end at 800, so 20 rows are enough and nothing
    // further is requested.
    footer.getBoundingClientRect = () => ({ top: 2400, bottom: 2420 }) as DOMRect
    h.hook('onReachBottom')
    await h.flush(8)
    expect(h.backend.to('s_m_api/inventory_package_list').map((r) => r.body.page)).toEqual([1, 1])
    // More rows may still exist, so the footer keeps its loading text and does not announce the
    // end.
    expect(h.text()).toContain('加载中...')
  })
})
