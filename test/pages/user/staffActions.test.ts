/*
 * Drives the staff tools of the user tab through an opened page with a fake platform and backend.
 * A typical test queues a scan result, taps an entry or calls the page's action by name, answers
 * the modal or sheet that follows, and then checks the request body, the toast and the sound. The
 * scan has to be queued before the step that reads it, and pending work flushed before requests
 * are inspected. The last group leaves the tab halfway through a step and checks that open
 * questions, late scans and late replies leave nothing behind.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer } from '@test/support/backend'
import { boxNumber, settlementContent, SIMPLE_ACTIONS } from '@/pages/user/staffActions'

const USER = 'pages/user/user'
/**
 * The role flags switch on the staff sections of the tab. Tests that tap an entry by its visible
 * text depend on those sections being drawn.
 */
const staffInfo = { nickName: 'Staff', storehouse: 1, is_destination: 1, is_carry: 1 }

/**
 * `over` is spread last, so a test replaces a default answer by repeating its key. The default
 * pickup points matter to later tests: picking index 1 means id 9, not id 4.
 */
async function tab(over: Record<string, Answer> = {}) {
  const h = await openPage(
    USER,
    {},
    {
      language: { user_carry_check_out: 'Hand out' },
      signedIn: true,
      backend: {
        'user_api/get_user': ok({ uid: 7, info: staffInfo, vip: {}, site: {} }),
        'public_api/home_num': ok({}),
        'public_api/bg_info': ok({}),
        'public_api/get_carry': ok({
          carry: [
            { id: 4, name: 'MK' },
            { id: 9, name: 'TST' },
          ],
        }),
        'transfer_api/package_info': ok({ is: 1, user: { nickName: 'Staff' }, registration_wizard: 1 }),
        'public_api/get_ad': ok({}),
        ...over,
      },
    },
  )
  return h
}
/**
 * Only queues the result; the next step that asks the platform for a scan takes it. One push
 * serves one scan, so a test that starts two steps pushes twice.
 */
const scanned = (h: Awaited<ReturnType<typeof tab>>, code: string) => h.platform.scans.push({ errMsg: 'scanCode:ok', result: code })
/**
 * Starts a step by its action name instead of by a tap. The flush lets the queued scan and any
 * first request finish, so the modal or sheet is already open when this returns.
 */
const run = async (h: Awaited<ReturnType<typeof tab>>, action: string) => {
  h.vm.runAction(action)
  await h.flush()
}

describe('the scan actions that confirm and send one code', () => {
  // Actions listed here are started by tapping the entry with this text, which also proves the
  // entry is wired to the right action. Names that are absent go through `run`.
  const entries: Record<string, string> = {
    sign_for: '快递交单',
    make_up: '补打标签',
    order_send: '订单发货',
    order_picking_print: '拣货打印',
    order_collect: '订单签收',
    invoice_box_enter: '货箱入库',
    invoice_box_send: '货箱发货',
    arrival_notice: '到货通知',
  }
  // The cases come from the action table itself, so an action added there is tested here without
  // an edit, provided it follows the same path of scan, confirm, send and toast.
  it.each(Object.entries(SIMPLE_ACTIONS))('%s', async (name, a) => {
    const h = await tab({ [`s_m_api/${a.a}`]: ok({}, 'done') })
    // For a box action the code shown and the code sent differ: the modal names only OB7, while
    // the request carries the whole 'BOX,OB7,FH1'.
    const code = a.box ? 'BOX,OB7,FH1' : 'C123'
    scanned(h, code)
    if (entries[name]) await h.tap({ text: entries[name] })
    else await run(h, name)
    expect(h.platform.modals[0].options).toMatchObject({ title: '提示', content: a.confirm + (a.box ? 'OB7' : code) })
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last(`s_m_api/${a.a}`)?.body).toEqual({ [a.field]: code })
    // An action without its own `endtime` must show its toast for 1500 ms.
    expect(h.toasts.at(-1)).toMatchObject({ title: 'done', duration: a.endtime ?? 1500 })
    // Comparing with a boolean checks both directions: order_send has to play this sound, and
    // another action that starts playing it fails its case.
    expect(h.platform.audio.some((f) => f.endsWith('biu.mp3'))).toBe(name === 'order_send')
  })

  it('a cancelled confirmation sends nothing; a refused dispatch cues failure; a failed scan shows its message', async () => {
    const h = await tab({ 's_m_api/order_send': fail(400, 'no number') })
    scanned(h, 'C1')
    await h.tap({ text: '订单发货' })
    h.platform.answerModal(false)
    await h.flush()
    expect(h.backend.to('s_m_api/order_send')).toHaveLength(0)
    // The cancelled step has already used up its scan, so the second attempt needs one of its own.
    scanned(h, 'C1')
    await h.tap({ text: '订单发货' })
    h.platform.answerModal(true)
    await h.flush()
    expect(h.lastToast()).toBe('no number')
    expect(h.platform.audio.at(-1)).toMatch(/ao\.mp3$/)
    // A scan whose `errMsg` reports failure ends the step before the confirmation: the message
    // itself becomes the toast and no modal opens.
    h.platform.scans.push({ errMsg: 'scanCode:fail cancel', result: '' })
    await h.tap({ text: '快递交单' })
    expect(h.lastToast()).toBe('scanCode:fail cancel')
    expect(h.platform.modals).toHaveLength(0)
  })

  // The last column tells whether the action asks before it sends. Those that look something up
  // send straight after the scan, so there is no modal to answer.
  it.each([
    ['a confirmed action', 'order_send', 's_m_api/order_send', true],
    ['the waiting-for-pick check', 'stay_pick', 's_m_api/stay_picking', false],
    ['the hand-out lookup', 'check_out', 'transfer_api/get_order_total', false],
    ['a box lookup', 'invoice_box_look', 's_m_api/get_box', false],
  ])('%s refused for a lost sign-in opens the sign-in page once', async (_, action, key, asks) => {
    const h = await tab({ [key]: fail(402, 'sign in') })
    scanned(h, 'C1')
    await run(h, action)
    // Without this answer a confirming action would still be waiting and the request count below
    // would be 0.
    if (asks) {
      h.platform.answerModal(true)
      await h.flush()
    }
    expect(h.backend.to(key)).toHaveLength(1)
    expect(h.top()).toBe('pagesE/public/login/login')
    // Looking at the top page alone would not reveal a second copy of the sign-in page underneath
    // it, hence the count over the whole stack.
    expect(h.stack().filter((p) => p === 'pagesE/public/login/login')).toHaveLength(1)
  })

  // The box number is the second comma-separated part, however many parts follow, and a code
  // without commas is returned whole.
  it.each([
    ['BOX,OB7,FH1', 'OB7'],
    ['OB7', 'OB7'],
    ['a,b,c,d', 'b'],
  ])('box code %s shows box number %s', (code, want) => expect(boxNumber(code)).toBe(want))
})

describe('the hand-out at a pickup point', () => {
  // `pay_status` picks the path after the lookup: 1 goes to a plain confirmation, 0 to the sheet
  // with the ways of settling.
  const total = (pay_status: number, coupons: unknown[] = []) =>
    ok({ order: { platform_order: 'QB1', pay_status, total: '27.00' }, member_price_info: '(会员)', shi: '27.00', coupon_arr: coupons })

  it('hands a paid order out after one confirmation with the number alone', async () => {
    const h = await tab({ 'transfer_api/get_order_total': total(1), 'transfer_api/check_out': ok({}, 'out') })
    scanned(h, 'QB1')
    await run(h, 'check_out')
    expect(h.platform.modals[0].options.content).toBe('签出单号:QB1')
    h.platform.answerModal(true)
    await h.flush()
    // The exact match matters: a paid order must not carry the type, amount or coupon fields that
    // a settlement sends.
    expect(h.backend.last('transfer_api/check_out')?.body).toEqual({ platform_order: 'QB1' })
    expect(h.platform.audio.at(-1)).toMatch(/out\.mp3$/)
  })

  it('settles an unpaid order: no coupon at first, the coupon sent agrees with the amount shown', async () => {
    const h = await tab({
      'transfer_api/get_order_total': total(0, [
        { id: 5, name: 'small', price: '3' },
        { id: 6, name: 'big', price: '30' },
      ]),
      'transfer_api/check_out': ok({}, 'settled'),
    })
    scanned(h, 'QB1')
    await run(h, 'check_out')
    expect(h.platform.sheets[0].options).toMatchObject({
      title: '结款方式',
      itemList: ['线上结款', '线下结款'],
      description: 'QB1, 订单价格:$ 27.00(会员)',
    })
    // The sheet index is zero-based but the type sent is one higher, so index 1 becomes type 2.
    h.platform.tapSheet(1)
    await h.flush()
    // An index of -1 means no coupon is chosen yet, so `shi` still equals the full total.
    expect(h.vm.jie).toMatchObject({
      page: true,
      type: 2,
      content: '线下结款QB1, 订单价格:$ 27.00(会员)',
      shi: '27.00',
      coupon_arr_index: -1,
    })
    // Choosing a way to settle only opens the dialog; the order is not handed out until its OK is
    // tapped.
    expect(h.backend.to('transfer_api/check_out')).toHaveLength(0)
    // The coupon of 30 exceeds the total of 27.00, so the amount stops at 0.00 instead of going
    // negative.
    await h.choose('.user-dialog--settle .user-dialog__pick', 1)
    expect(h.vm.jie.shi).toBe('0.00')
    // Changing the coupon starts again from the original total: 27.00 - 3 = 24.00. Subtracting
    // from the 0.00 now shown would give a wrong amount.
    await h.choose('.user-dialog--settle .user-dialog__pick', 0)
    expect(h.vm.jie.shi).toBe('24.00')
    await h.tap('.user-dialog--settle .user-dialog__ok')
    // `coupon_id` is the id of the chosen coupon (5), not its position in the list (0).
    expect(h.backend.last('transfer_api/check_out')?.body).toEqual({ platform_order: 'QB1', type: 2, shi: '24.00', coupon_id: 5 })
    expect(h.exists('.user-dialog--settle')).toBe(false)
  })

  it('with no coupon chosen or none offered sends "" as the coupon; a refusal keeps the dialog and cues failure', async () => {
    const h = await tab({ 'transfer_api/get_order_total': total(0), 'transfer_api/check_out': fail(400, 'amount is 27.00') })
    scanned(h, 'QB1')
    await run(h, 'check_out')
    h.platform.tapSheet(0)
    await h.flush()
    expect(h.vm.jie.content).toBe('线上结款:QB1, 订单价格:$ 27.00(会员)')
    await h.tap('.user-dialog--settle .user-dialog__ok')
    expect(h.backend.last('transfer_api/check_out')?.body).toEqual({ platform_order: 'QB1', type: 1, shi: '27.00', coupon_id: '' })
    expect(h.lastToast()).toBe('amount is 27.00')
    expect(h.platform.audio.at(-1)).toMatch(/ao\.mp3$/)
    expect(h.exists('.user-dialog--settle')).toBe(true)
  })

  it('dismissing the settlement sheet sends nothing', async () => {
    const h = await tab({ 'transfer_api/get_order_total': total(0) })
    scanned(h, 'QB1')
    await run(h, 'check_out')
    // Passing null stands for closing the sheet without a choice.
    h.platform.tapSheet(null)
    await h.flush()
    expect(h.vm.jie.page).toBe(false)
    expect(h.backend.to('transfer_api/check_out')).toHaveLength(0)
  })

  // The two texts are not built alike: type 1 has a colon before the order number and type 2 has
  // none. The fourth argument is the member price note, empty here.
  it.each([
    [1, 'A', '7', '线上结款:A, 订单价格:$ 7'],
    [2, 'A', '7', '线下结款A, 订单价格:$ 7'],
  ])('settlement text of type %s', (type, no, price, want) => expect(settlementContent(type, no, price, '')).toBe(want))
})

describe('the box actions of the destination', () => {
  // One box has three identifiers: requests use `id` (31), while the sheet title joins the other
  // two as FH9-OB9.
  const box = ok({ box: { id: 31, invoice_courier_number: 'FH9', number: 'OB9' } })

  it('moves a box to the chosen pickup point, refusing without one; the point stays chosen', async () => {
    const h = await tab({ 's_m_api/get_box': box, 's_m_api/tail_operation': ok({}, 'moved') })
    scanned(h, 'BOX,OB9,FH9')
    await h.tap({ text: '尾程操作' })
    expect(h.backend.last('s_m_api/get_box')?.body).toEqual({ info: 'BOX,OB9,FH9' })
    expect(h.platform.sheets[0].options).toMatchObject({ title: '尾程操作箱号:FH9-OB9', itemList: ['目的地收货入仓', '转入自提点'] })
    h.platform.tapSheet(1)
    await h.flush()
    // OK without a point chosen must stop at the toast; the next check confirms that no request
    // went out.
    await h.tap('.user-dialog--carry .user-dialog__ok')
    expect(h.lastToast()).toBe('请选择转入自提点')
    expect(h.backend.to('s_m_api/tail_operation')).toHaveLength(0)
    await h.choose('.user-dialog--carry .user-dialog__pick', 1)
    await h.tap('.user-dialog--carry .user-dialog__ok')
    // `carry_id` is the id behind picker index 1 in the default list, and `exception_index` is the
    // index tapped on the sheet.
    expect(h.backend.last('s_m_api/tail_operation')?.body).toEqual({ box_id: 31, carry_id: 9, exception_index: 1 })
    expect(h.exists('.user-dialog--carry')).toBe(false)
    // Only the dialog closes. The chosen point is kept, so the next box can go to the same place
    // without picking again.
    expect(h.vm.carry_index).toBe(1)
  })

  it('takes a box into the destination warehouse with the first choice', async () => {
    const h = await tab({ 's_m_api/get_box': box, 's_m_api/tail_operation': ok({}, 'in') })
    scanned(h, 'BOX,OB9,FH9')
    await h.tap({ text: '尾程操作' })
    h.platform.tapSheet(0)
    await h.flush()
    // The first choice needs no pickup point, so it sends at once, without a dialog and without
    // `carry_id`.
    expect(h.backend.last('s_m_api/tail_operation')?.body).toEqual({ box_id: 31, exception_index: 0 })
  })

  it('opens the box orders of a looked-up box', async () => {
    const h = await tab({ 's_m_api/get_box': box, 's_m_api/invoice_box_order': ok({ list: [] }) })
    scanned(h, 'BOX,OB9,FH9')
    await h.tap({ text: '货箱查单' })
    expect(h.top()).toBe('pagesC/storehouse_management/box_order/box_order')
    expect(h.backend.last('s_m_api/invoice_box_order')?.query).toMatchObject({ start: '0', limit: '20', box_id: '31' })
  })

  it("sends 5 for the first reason of the exception sheet's second page", async () => {
    const h = await tab({ 's_m_api/order_exception': ok({}, 'noted') })
    scanned(h, 'QB1')
    await h.tap({ text: '异常处理' })
    expect(h.platform.sheets[0].options.title).toBe('异常订单:QB1')
    // Item 5 of the first sheet turns to the second page instead of sending. Item 0 there sends 5,
    // so reasons are numbered on across the pages.
    h.platform.tapSheet(5)
    await h.flush()
    h.platform.tapSheet(0)
    await h.flush()
    expect(h.backend.last('s_m_api/order_exception')?.body).toEqual({ platform_order: 'QB1', exception_index: 5 })
  })
})

describe('the warehouse checks of the tab', () => {
  // Unlike the confirmed actions, this check shows refusals in the same modal as success, with no
  // cancel button; only the sound tells the outcomes apart.
  it.each([
    [ok({}, 'ready'), 'yi.mp3'],
    [fail(100, 'no order'), 'ao.mp3'],
    [fail(400, 'not yet'), 'wei.mp3'],
  ])('the dispatch-picking check shows every answer with its cue', async (answer, cue) => {
    const h = await tab({ 's_m_api/stay_picking': answer })
    scanned(h, 'QB1')
    await h.tap({ text: '待发拣单' })
    expect(h.platform.modals[0].options).toMatchObject({ title: '订单状态', content: answer.msg, showCancel: false })
    expect(h.platform.audio.at(-1)?.endsWith(cue)).toBe(true)
  })

  it('prints with the copies typed and the kind of label', async () => {
    const h = await tab({ 's_m_api/order_print': ok({}, 'printing') })
    await h.tap({ text: '平台订单打印' })
    await h.type('.user-dialog--print input', '2')
    // The scan is queued after the dialog is open because it is OK, not the entry, that starts the
    // scanner. The copies typed stay text in the request.
    scanned(h, 'QB1')
    await h.tap('.user-dialog--print .user-dialog__ok')
    expect(h.platform.modals[0].options.content).toBe('打印单号:QB1')
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('s_m_api/order_print')?.body).toEqual({ platform_order: 'QB1', is_default: 1, areaTxt: '2' })
  })

  it('shows the owner the ownerless check found, and closes it', async () => {
    const h = await tab({ 's_m_api/ownerless_testing': ok({ uid: 1001, up_shelf_package: [{ courier_number: 'YT9' }] }) })
    scanned(h, 'YT1')
    await h.tap({ text: '检测认领' })
    expect(h.find('.user-dialog--ownerless').text()).toContain('用户ID: 1001')
    expect(h.find('.user-dialog--ownerless').text()).toContain('YT9')
    await h.tap('.user-dialog--ownerless .user-dialog__ok')
    expect(h.exists('.user-dialog--ownerless')).toBe(false)
  })
})

describe("a step's question ends when the tab is left", () => {
  const box = ok({ box: { id: 31, invoice_courier_number: 'FH9', number: 'OB9' } })
  // Leaving hides the tab and returning shows it again, so this also triggers the loading that
  // happens on each show.
  const away = async (h: Awaited<ReturnType<typeof tab>>) => {
    await h.go('pages/index/index')
    await h.go('pages/user/user')
  }

  it('a confirmation left open is answered as cancelled and does not come back', async () => {
    const h = await tab({ 's_m_api/order_send': ok({}, 'sent') })
    scanned(h, 'QBFL0101')
    await h.tap({ text: '订单发货' })
    expect(h.platform.modals).toHaveLength(1)
    await away(h)
    expect(h.platform.modals).toHaveLength(0)
    expect(h.backend.to('s_m_api/order_send')).toHaveLength(0)
    // the next step asks afresh
    scanned(h, 'QBFL0102')
    await h.tap({ text: '订单发货' })
    expect(h.platform.modals.map((m) => m.options.content)).toEqual(['发货单号:QBFL0102'])
  })

  it('a code read after the tab was left asks nothing anywhere', async () => {
    const h = await tab({ 's_m_api/order_send': ok({}, 'sent') })
    let read!: (r: { errMsg: string; result: string }) => void
    // A promise in the queue keeps the scanner open until the test calls `read`. The executor runs
    // at once, so `read` is assigned before use, which the compiler cannot see; hence the `!` in
    // its declaration.
    h.platform.scans.push(new Promise((r) => (read = r)))
    await h.tap({ text: '订单发货' })
    await h.go('pages/index/index')
    read({ errMsg: 'scanCode:ok', result: 'QBFL0101' })
    await h.flush()
    // The log also keeps modals that are already closed, so an empty log proves none was ever
    // opened, not merely that none is open now.
    expect(h.platform.modalLog).toHaveLength(0)
    await h.go('pages/user/user')
    expect(h.platform.modals).toHaveLength(0)
    expect(h.backend.to('s_m_api/order_send')).toHaveLength(0)
  })

  it('a sheet left open, or one a late reply would open while away, never shows', async () => {
    const h = await tab({ 's_m_api/get_box': box })
    scanned(h, 'BOX,OB9,FH9')
    await h.tap({ text: '尾程操作' })
    expect(h.platform.sheets).toHaveLength(1)
    await away(h)
    expect(h.platform.sheets).toHaveLength(0)
    // Holds back the next box lookup so that its reply arrives while another tab is showing.
    const late = h.backend.defer('s_m_api/get_box')
    scanned(h, 'BOX,OB9,FH9')
    await h.tap({ text: '尾程操作' })
    await h.go('pages/index/index')
    late.resolve({ code: 200, msg: '', data: { box: { id: 31, invoice_courier_number: 'FH9', number: 'OB9' } } })
    await h.flush()
    await h.go('pages/user/user')
    expect(h.platform.sheets).toHaveLength(0)
    expect(h.exists('.user-dialog--carry')).toBe(false)
  })

  it('the transfer dialog names its box and closes when the tab is left; the last point stays chosen by what it is', async () => {
    const h = await tab({ 's_m_api/get_box': box, 's_m_api/tail_operation': ok({}, 'moved') })
    scanned(h, 'BOX,OB9,FH9')
    await h.tap({ text: '尾程操作' })
    h.platform.tapSheet(1)
    await h.flush()
    expect(h.find('.user-dialog--carry').text()).toContain('箱号:FH9-OB9')
    await h.choose('.user-dialog--carry .user-dialog__pick', 1)
    await away(h)
    expect(h.exists('.user-dialog--carry')).toBe(false)
    expect(h.backend.to('s_m_api/tail_operation')).toHaveLength(0)
    // the points come back in another order: the one chosen (TST) is still the one offered
    h.backend.on(
      'public_api/get_carry',
      ok({
        carry: [
          { id: 2, name: 'CWB' },
          { id: 9, name: 'TST' },
          { id: 4, name: 'MK' },
        ],
      }),
    )
    // The points are loaded when the tab is shown, so the replaced answer takes effect only after
    // leaving and returning.
    await away(h)
    expect(h.vm.carry_index).toBe(1)
    // When the chosen point is no longer in the list, the choice is cleared instead of passing to
    // whichever point now holds its place.
    h.backend.on('public_api/get_carry', ok({ carry: [{ id: 4, name: 'MK' }] }))
    await away(h)
    expect(h.vm.carry_index).toBe('')
  })

  it('the settlement and copies dialogs close when the tab is left', async () => {
    const h = await tab({ 'transfer_api/get_order_total': ok({ order: { pay_status: 0, total: '9.00' }, shi: '9.00', coupon_arr: [] }) })
    scanned(h, 'QB7')
    // This label comes from the language entry given in `tab`; the other entries tapped here have
    // fixed texts.
    await h.tap({ text: 'Hand out' })
    h.platform.tapSheet(0)
    await h.flush()
    expect(h.exists('.user-dialog--settle')).toBe(true)
    await away(h)
    expect(h.exists('.user-dialog--settle')).toBe(false)
    await h.tap({ text: '订单打印' })
    expect(h.exists('.user-dialog--print')).toBe(true)
    await away(h)
    expect(h.exists('.user-dialog--print')).toBe(false)
    expect(h.backend.to('transfer_api/check_out')).toHaveLength(0)
  })
})
