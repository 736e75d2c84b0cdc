import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { choose, scan, signIn } from './support'

// unique per run: the demo's parcels and orders are shared by every spec of a run
const unique = (tag: string) => `${tag}${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1e4)}`
const frame = (path: string) => `.page-frame[data-page="${path}"]`
const SC = 'pagesC/storehouse_management/'
const BOX = 'BOX,OB001,FH2025040001'

const confirm = async (page: Page, text: string | RegExp) => {
  const modal = page.locator('[data-ui="modal"]')
  await expect(modal).toContainText(text)
  await modal.locator('.ui-modal__confirm').click()
  await expect(modal).toBeHidden()
}
const sheet = (page: Page, item: string) => page.locator('.van-action-sheet__item', { hasText: item }).click()
const toast = (page: Page) => page.locator('.ui-toast__text').first()

function api(request: APIRequestContext, session: string) {
  return async (path: string, body?: unknown, query = '') => {
    const headers = { token: 'qbdemo', 'cache-key': session, 'content-type': 'application/json' }
    const url = `/api.php/${path}.html${query ? '?' + query : ''}`
    const r = body === undefined ? await request.get(url, { headers }) : await request.post(url, { headers, data: body })
    const json = await r.json()
    expect(json.code, `${path}: ${json.msg}`).toBe(200)
    return json
  }
}

/** A customer's forecast parcel, received by the warehouse and submitted as a pickup-point order; paid by balance or cash on delivery. */
async function orderThroughTheWarehouse(customer: ReturnType<typeof api>, staff: ReturnType<typeof api>, paid: boolean) {
  const courier = unique('RD')
  await customer('transfer_api/add_package', {
    field: {
      courier_number: courier,
      storehouse_id: 1,
      weight: '0.8',
      goods_info_arr: [{ class_id: 101, class_name: '衣服', name: '外套', price: '80', num: '1' }],
    },
  })
  await staff('s_m_api/package_enter', {
    field: {
      courier_number: courier,
      master_number: '',
      storehouse_id: 1,
      uid: '',
      weight: '0.8',
      lengths: '20',
      width: '15',
      height: '10',
      goods_info_arr: [],
      added_value_ids: [],
      remarks: '',
      img: '',
      img2: '',
    },
  })
  const parcel = (await staff('s_m_api/package_info', undefined, `number=${courier}`)).data.package[0]
  const made = await customer('transfer_api/ti', {
    field: {
      ti_type: 1,
      package_id: [parcel.id],
      address_id2: '',
      collect_type: 2,
      address_id: '',
      carry_id: 1,
      module_id: 21,
      added_value: [],
      remarks: '',
      declared_info: {},
      insure_value: 0,
      country_id: 5,
      package_insure_price: 0,
      submit_type: 5,
    },
  })
  const id = made.data.id
  await customer(paid ? 'pay_api/yue_pay' : 'pay_api/cash_on_delivery', { id })
  return { id, courier, parcel }
}

test('a box goes from boxing to hand-out: transit numbers, box dispatch and check-in, pickup point, hand-out unpaid and paid, and the customer tracks it', async ({
  page,
  browser,
}) => {
  test.setTimeout(180000)
  const customerKey = await signIn(page, 'payer@example.com')
  const staffContext = await browser.newContext({ ...test.info().project.use })
  const staffPage = await staffContext.newPage()
  const staffKey = await signIn(staffPage, 'staff@example.com')
  const customer = api(page.request, customerKey)
  const staff = api(page.request, staffKey)

  // forecast, receive, submit and pay: one order by balance, one cash on delivery
  const paidOrder = await orderThroughTheWarehouse(customer, staff, true)
  const codOrder = await orderThroughTheWarehouse(customer, staff, false)

  // the floor: the picking page takes each parcel down by its scan; the packing is recorded by the floor's actions
  const floor = async (o: { id: number; courier: string }) => {
    // a new load: a change of the hash alone keeps the picking page of the order before
    await staffPage.goto('about:blank')
    await staffPage.goto(`/h5/#/${SC}picking_order/picking_order?id=${o.id}`)
    const picking = staffPage.locator(frame(`${SC}picking_order/picking_order`))
    await expect(picking.locator('.picking-order__parcel', { hasText: o.courier })).toHaveCount(1, { timeout: 10000 })
    await picking.locator('.picking-order__scan').click()
    await scan(staffPage, o.courier)
    await confirm(staffPage, o.courier)
    await expect(picking.locator('.picking-order__label--done')).toHaveCount(1)
    // packing: claim the order, weigh it and record its piece
    const number = (await staff('s_m_api/get_picking_order', undefined, `id=${o.id}`)).data.order.platform_order as string
    await staffPage.goto(`/h5/#/${SC}pack/pack`)
    const pack = staffPage.locator(frame(`${SC}pack/pack`))
    await pack.locator('.floor-orders__search').fill(number)
    const card = pack.locator('.floor-card', { hasText: number })
    await expect(card).toHaveCount(1, { timeout: 10000 })
    await card.locator('.floor-card__go').click()
    await confirm(staffPage, /.+/)
    await card.locator('.floor-card__weigh').click()
    const form = staffPage.locator('.pack__form')
    await expect(form).toBeVisible()
    if (await form.locator('.order-fields__module .ff-placeholder').count()) await choose(form.locator('.order-fields__module'), 0)
    for (const [k, v] of [
      ['item_weight', '0.9'],
      ['item_length', '25'],
      ['item_width', '20'],
      ['item_height', '12'],
    ])
      await form.locator(`.pack__${k}`).first().fill(v)
    await form.locator('.pack__confirm').click()
    await expect(form).toBeHidden()
  }
  await floor(paidOrder)
  await floor(codOrder)
  const floorNumber = async (id: number) =>
    (await staff('s_m_api/get_picking_order', undefined, `id=${id}`)).data.order.platform_order as string
  // boxing on the boxing page: the box label, then both orders
  await staffPage.goto(`/h5/#/${SC}invoice_picking/invoice_picking`)
  const boxing = staffPage.locator(frame(`${SC}invoice_picking/invoice_picking`))
  await boxing.locator('.invoice-picking__scan-box').click()
  await scan(staffPage, BOX)
  await expect(boxing.locator('.invoice-picking__box')).toContainText('箱号: OB001')
  const box = (await staff('s_m_api/get_box', { info: BOX })).data.box
  const boxed: string[] = []
  for (const o of [paidOrder, codOrder]) {
    const number = await floorNumber(o.id)
    boxed.push(number)
    await boxing.locator('.invoice-picking__scan-order').click()
    await scan(staffPage, number)
    await expect(boxing.locator('.invoice-picking__order', { hasText: number })).toHaveCount(1)
  }
  await boxing.locator('.invoice-picking__submit').click()
  await expect(toast(staffPage)).toHaveText('裝箱成功: 2')
  // the box section now says what the box holds
  for (const number of boxed) await expect(boxing.locator('.invoice-picking__held-order', { hasText: number })).toHaveCount(1)
  const orderNo = async (id: number) => {
    const list = (await staff('s_m_api/invoice_box_order', undefined, `start=0&limit=200&box_id=${box.id}`)).data.list as {
      id: number
      platform_order: string
    }[]
    return list.find((o) => o.id === id)!.platform_order
  }
  const PAID = await orderNo(paidOrder.id)
  const COD = await orderNo(codOrder.id)

  // the box orders page lists both, unfolded on a tap
  await staffPage.goto(`/h5/#/${SC}box_order/box_order?box_id=${box.id}`)
  const boxPage = staffPage.locator(frame(`${SC}box_order/box_order`))
  await expect(boxPage.locator('.soc', { hasText: PAID })).toHaveCount(1, { timeout: 10000 })
  await expect(boxPage.locator('.soc', { hasText: COD })).toContainText('订单状态: 待发货')

  // the cash-on-delivery order gets a typed transit number
  await staffPage.goto(`/h5/#/${SC}fill_in_number/fill_in_number`)
  const fin = staffPage.locator(frame(`${SC}fill_in_number/fill_in_number`))
  await fin.locator('.fin__scan-order').click()
  await scan(staffPage, COD)
  await expect(fin.locator('.fin__order')).toContainText(`平台订单: ${COD}`)
  const typed = unique('TN')
  await fin.locator('.fin__type-transit').click()
  await fin.locator('.fin__input').fill(typed)
  await fin.locator('.fin__ok').click()
  await fin.locator('.fin__submit').click()
  await expect(toast(staffPage)).toHaveText('轉運單號已保存')
  await expect(fin.locator('.fin__order')).toContainText('暂未获取订单信息')

  // the paid one gets its number and label through the relay, under the second option
  await fin.locator('.fin__scan-order').click()
  await scan(staffPage, PAID)
  await fin.locator('.fin__relay').click()
  const hq = staffPage.locator(frame(`${SC}fill_in_number/hq_number`))
  await expect(hq.locator('.hq__card')).toContainText(PAID)
  await hq.locator('.hq__relay').click()
  await confirm(staffPage, `获取单号:${PAID}的转运单号与面单？`)
  await hq.locator('.hq__option').nth(1).click()
  await hq.locator('.hq__ok').click()
  await expect(toast(staffPage)).toHaveText('轉運單號已保存', { timeout: 10000 })
  // the issued number shows with the order, to check against the label; asking again keeps it
  const issued = hq.locator('.hq__transit')
  await expect(issued).toHaveText(/國際單號：DH\d+HK$/)
  const number = await issued.textContent()
  await hq.locator('.hq__relay').click()
  await confirm(staffPage, `获取单号:${PAID}的转运单号与面单？`)
  await hq.locator('.hq__ok').click()
  await expect(toast(staffPage)).toHaveText('轉運單號已保存', { timeout: 10000 })
  await expect(issued).toHaveText(number!)

  // the cash-on-delivery order goes alone; the box's dispatch sends the rest
  await staffPage.goto('/h5/#/pages/user/user')
  const tab = staffPage.locator(frame('pages/user/user'))
  const entry = (text: string) => tab.locator('.user-entry', { hasText: text })
  /** a scan action of the tab: its entry, the code, the confirmation and the answer */
  const tabAction = async (text: string, code: string, asked: string, answer: string) => {
    await entry(text).click()
    await scan(staffPage, code)
    await confirm(staffPage, asked)
    await expect(toast(staffPage)).toHaveText(answer)
  }
  await tabAction('订单发货', COD, `发货单号:${COD}`, '發貨成功')
  await tabAction('货箱发货', BOX, '发货箱号:OB001', '發貨成功 (1)')

  // the destination takes the box in, then shelves its orders
  await tabAction('货箱入库', BOX, '入库箱号:OB001', '操作成功 (2)')

  // the destination warehouse shelves both
  await staffPage.goto(`/h5/#/${SC}destination/destination`)
  const dst = staffPage.locator(frame(`${SC}destination/destination`))
  await dst.locator('.dst__choose').click()
  await sheet(staffPage, 'D1')
  await sheet(staffPage, '2')
  await expect(dst.locator('.dst__position')).toHaveText('货架位置 D1-2')
  for (const n of [COD, PAID]) {
    await dst.locator('.dst__scan-order').click()
    await scan(staffPage, n)
    await expect(dst.locator('.dst__order', { hasText: n })).toHaveCount(1)
  }
  await dst.locator('.dst__submit').click()
  await expect(toast(staffPage)).toContainText('入倉成功')

  // the receiver of the paid order is told it arrived
  await staffPage.goto('/h5/#/pages/user/user')
  await tabAction('到货通知', PAID, `通知单号:${PAID}`, '已通知收件人')

  // the tail operation moves the box to the pickup point
  await entry('尾程操作').click()
  await scan(staffPage, BOX)
  await sheet(staffPage, '转入自提点')
  await choose(tab.locator('.user-dialog--carry .user-dialog__pick'), '旺角自提點')
  await tab.locator('.user-dialog--carry .user-dialog__ok').click()
  await expect(toast(staffPage)).toContainText('操作成功')

  // the customer follows the shipped order from its card to the parcel query
  await page.goto('/h5/#/pagesA/transfer/order_send/order_send')
  const send = page.locator(frame('pagesA/transfer/order_send/order_send'))
  await send.locator('.oc', { hasText: COD }).locator('.oc-btn--look').click()
  const query = page.locator(frame('pages/query/query'))
  await expect(query.locator('.query__input')).toHaveValue(typed)
  await query.locator('.query__go').click()
  await expect(query.locator('.query__order')).toHaveText(COD)
  await expect(query.locator('.query__context')).toHaveText([
    '已轉往自提點：旺角自提點',
    '目的地倉庫已入倉',
    '已到達目的地倉庫',
    `已從倉庫發出，轉運單號：${typed}`,
  ])

  // the pickup point checks both in on a shelf layer named by its label
  await staffPage.goto('/h5/#/pagesD/user/carry_check_in/carry_check_in')
  const cci = staffPage.locator(frame('pagesD/user/carry_check_in/carry_check_in'))
  await cci.locator('.cci__scan-shelf').click()
  await scan(staffPage, 'P-A1-3')
  await expect(cci.locator('.cci__position')).toContainText('A1-3')
  for (const n of [COD, PAID]) {
    await cci.locator('.cci__scan-order').click()
    await scan(staffPage, n)
    await expect(cci.locator('.cci__order', { hasText: n })).toHaveCount(1)
  }
  await cci.locator('.cci__submit').click()
  await expect(staffPage.locator('[data-ui="modal"]')).toContainText(`${COD}: A1-3`)
  await staffPage.locator('[data-ui="modal"] .ui-modal__confirm').click()

  // the customer sees both waiting at the pickup point
  await page.goto('/h5/#/pagesA/transfer/order_stay_take/order_stay_take')
  await expect(page.locator('body')).toContainText(PAID, { timeout: 10000 })

  // hand-out of the unpaid order from the user tab: offline settlement with the customer's coupon
  await page.request.get('/api.php/market_api/ling_coupon.html?id=1', { headers: { token: 'qbdemo', 'cache-key': customerKey } })
  const offered = ((await staff('transfer_api/get_order_total', { platform_order: COD })).data.coupon_arr as unknown[]).length > 0
  await staffPage.goto('/h5/#/pages/user/user')
  await tab.locator('.user-entry', { hasText: '取件出庫' }).click()
  await scan(staffPage, COD)
  await sheet(staffPage, '线下结款')
  const settle = tab.locator('.user-dialog--settle')
  await expect(settle).toContainText(`线下结款${COD}, 订单价格:$ `)
  const before = Number(await settle.locator('input[type="number"]').inputValue())
  // other walks of the run may have spent the customer's coupons: the dialog then offers none
  if (offered) {
    await choose(settle.locator('.user-dialog__pick'), 0)
    const after = Number(await settle.locator('input[type="number"]').inputValue())
    expect(after).toBeLessThan(before)
  } else {
    await expect(settle).toContainText('请选择优惠券')
  }
  await settle.locator('.user-dialog__ok').click()
  await expect(toast(staffPage)).toHaveText('簽出成功')
  await expect(settle).toBeHidden()

  // the paid order is handed out on the records page
  await staffPage.goto('/h5/#/pagesD/user/carry_record/carry_record')
  const cr = staffPage.locator(frame('pagesD/user/carry_record/carry_record'))
  await cr.locator('.cr__tab').nth(1).click()
  await cr.locator('.cr__search').fill(PAID)
  const row = cr.locator('.cr__order', { hasText: PAID })
  await expect(row.locator('.cr__take')).toHaveCount(1, { timeout: 10000 })
  await row.locator('.cr__take').click()
  await confirm(staffPage, `签出单号:${PAID}`)
  await expect(toast(staffPage)).toHaveText('簽出成功')
  await expect(row.locator('.cr__take')).toHaveCount(0)
  await expect(row.locator('.cr__location.st-green')).toHaveText('A1-3')

  // the customer's query shows the whole road of the paid order, newest first
  await page.goto('about:blank')
  await page.goto('/h5/#/pages/query/query')
  await query.locator('.query__input').fill(PAID)
  await query.locator('.query__go').click()
  await expect(query.locator('.query__context')).toHaveText([
    '已在自提點取件',
    '已到達自提點：旺角自提點，可前往取件',
    '已轉往自提點：旺角自提點',
    '貨件已到達目的地，請留意取件或派送通知',
    '目的地倉庫已入倉',
    '已到達目的地倉庫',
    `已從倉庫發出，轉運單號：${number!.replace('國際單號：', '')}`,
  ])

  // both are done for the customer
  for (const id of [paidOrder.id, codOrder.id]) {
    const list = (await customer('transfer_api/get_whole_order', undefined, 'order_status=5&number=&start=0&limit=100')).data.list as {
      id: number
    }[]
    expect(list.some((o) => o.id === id)).toBe(true)
  }

  // the piece-work report counts the steps of these orders
  await staffPage.goto('/h5/#/pagesB/plug_in/reckon_piece/reckon_piece')
  const rp = staffPage.locator(frame('pagesB/plug_in/reckon_piece/reckon_piece'))
  await rp.locator('.rp__search').fill(PAID)
  const cell = (name: string) => rp.locator('.rp__day .rp__cell', { hasText: name }).locator('.rp__num')
  await expect(cell('自提点签出')).toHaveText('1', { timeout: 10000 })
  await expect(cell('转单')).toHaveText('1')
  await expect(cell('发货')).toHaveText('1')
  await expect(cell('目的仓入库')).toHaveText('1')
  await expect(cell('装箱')).toHaveText('1')
  const today = await rp.locator('.rp__day').evaluate((el) => /\d{4}-\d{2}-\d{2}/.exec(el.textContent ?? '')?.[0] ?? '')
  await expect(rp.locator('.rp__month')).toContainText(`${today.slice(0, 7)}-01-${today}`)
  await staffContext.close()
})

test('a stock-take finds a parcel in stock that nobody scanned', async ({ page }) => {
  test.setTimeout(90000)
  await signIn(page, 'staff@example.com')
  const name = unique('盘点')
  await page.goto(`/h5/#/${SC}package_inventory/package_inventory`)
  const start = page.locator(frame(`${SC}package_inventory/package_inventory`))
  await start.locator('.inv__new').click()
  await start.locator('.inv__name').fill(name)
  await start.locator('.inv__create').click()
  const scanPage = page.locator(frame(`${SC}package_inventory/inspect_new`))
  await scanPage.locator('.inn__code').fill('YT2000000002')
  await scanPage.locator('.inn__seek').click()
  await expect(scanPage.locator('.inn__card')).toContainText('包裹快递单号: YT2000000002')
  await scanPage.locator('.inn__code').fill(unique('NONE'))
  await scanPage.locator('.inn__seek').click()
  await expect(scanPage.locator('.inn__line').first()).toContainText('包裹分配位置: 未找到')
  await expect(scanPage.locator('.inn__line')).toHaveCount(2)

  await page.goto(`/h5/#/${SC}package_inventory/inspect_record`)
  const history = page.locator(frame(`${SC}package_inventory/inspect_record`))
  const block = history.locator('.inr__block', { hasText: name })
  await expect(block).toContainText('人工盘点包裹: 2')
  // two rows do not fill the screen: the list is loaded to its end without a scroll
  await block.locator('.inr__view').click()
  const viewed = page.locator(frame(`${SC}package_inventory/inspect_record_data`))
  await expect(viewed.locator('.ird__row')).toHaveCount(2)
  await expect(viewed.locator('.ird__footer')).toHaveText('没有更多了')
  await page.goBack()
  await block.locator('.inr__end').click()
  await confirm(page, '确定要结束盘点吗？')
  await expect(block.locator('.inr__state')).toHaveText('盘点状态: 已结束')
  await expect(block.locator('.inr__system')).toBeVisible()
  await block.locator('.inr__compare').click()
  const data = page.locator(frame(`${SC}package_inventory/inspect_record_data`))
  const added = data.locator('.ird__row', { hasText: '系统补录' }).first()
  await expect(added).toBeVisible({ timeout: 10000 })
  await expect(added.locator('.ird__local .ird__loc')).toHaveText('位置: 未知')
  await expect(added.locator('.ird__local .ird__loc')).toHaveClass(/ird--diff/)
  // scrolled to its end, the list ends with the backend's answer, not a loading line
  await expect
    .poll(async () => {
      // up and down again, as a hand does: the frame reports the bottom once each time it is reached
      await data.evaluate(async (el) => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        el.scrollTo(0, 0)
        await frame()
        el.scrollTo(0, el.scrollHeight)
        await frame()
      })
      return data.locator('.ird__footer').textContent()
    })
    .toBe('没有更多了')
})
