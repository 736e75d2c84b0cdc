/*
 * Tests the owner's reports and the reviews the owner carries out on customers' parcels, top-ups
 * and withdrawals. The first test compares the overview's figures with the lists behind them. The
 * others start as a customer, create an entry through the API or the app, and use switchTo to
 * become the owner, who handles it from the overview. Two of them switch back to check what the
 * customer sees. Generated numbers and amounts find the right entry among those of other tests.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { pickDay, signIn, DEMO_PASSWORD } from './support'

/**
 * Returns a selector string, not a locator, so it can also be built into a longer selector, as
 * with the balance on the user tab.
 */
const frame = (path: string) => `.page-frame[data-page="${path}"]`
const USER_TAB = frame('pages/user/user')
const OVERVIEW = frame('pagesB/plug_in/boss_report/boss_report/boss_report')
const ORDER = frame('pagesB/plug_in/boss_report/order/order')
const PACKAGE = frame('pagesB/plug_in/boss_report/package/package')
const USER = frame('pagesB/plug_in/boss_report/user/user')
const FINANCE = frame('pagesB/plug_in/boss_report/finance/finance')
const SCREENSHOT = frame('pagesB/plug_in/boss_report/screenshot/screenshot')
const GOLD_CARRY = frame('pagesB/plug_in/boss_report/gold_carry/gold_carry')
const RECHARGE = frame('pagesD/user/recharge/recharge')
const RECORDS = frame('pagesD/user/finance/finance')
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')

// unique per run: the demo's world is shared by every spec of a run
const unique = (tag: string) => `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`
/**
 * Gives 100.00 to 899.99, with cents padded to two digits so that 7 becomes .07. The text is later
 * searched for on cards and records, so its form must match what the app shows.
 */
const amount = () => `${100 + Math.floor(Math.random() * 800)}.${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`
/**
 * Built from local date parts, so near midnight it follows the local calendar, not UTC. Months
 * count from zero, hence the + 1.
 */
const day = (d = new Date()) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
/**
 * The range ends on the day the tests run, so that entries created by them fall inside the
 * reports.
 */
const RANGE = ['2024-01-01', day()]

/** A session of another account, handed to the app on the next load. */
async function switchTo(page: Page, account: string): Promise<string> {
  const r = await page.request.post('/api.php/login_api/account_login.html', {
    headers: { token: 'qbdemo', 'content-type': 'application/json' },
    data: { username: account, password: DEMO_PASSWORD },
  })
  const key = String((await r.json()).data.cache_key)
  // localStorage belongs to the origin of the open page, so a page of the app must be loaded
  // before this is called. The key is stored as JSON, quotes included.
  await page.evaluate((k) => localStorage.setItem('cache_key', JSON.stringify(k)), key)
  return key
}

/** Scrolls a list page to its end: until a scroll brings no more rows. */
async function readToEnd(page: Page, list: Locator, rows: string): Promise<number> {
  // the end is three scrolls in a row that bring nothing, so one slow page does not pass for the end
  let still = 0
  // The limit of 60 rounds turns a list that keeps growing into an error instead of an endless
  // loop.
  for (let i = 0; i < 60; i++) {
    const n = await list.locator(rows).count()
    // Going to the top first makes the next line a real movement even when the list already stands
    // at its end, so a scroll event fires every round.
    await list.evaluate((el) => el.scrollTo(0, 0))
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(400)
    await expect(page.locator('.ui-loading')).toHaveCount(0)
    // Any new row starts the count again. A list of 10 rows that grows to 20 in the first round
    // gives 0, 1, 2, 3 and returns 20 in the fourth.
    still = (await list.locator(rows).count()) === n ? still + 1 : 0
    if (still === 3) return n
  }
  throw new Error('the list did not end')
}

async function openOverview(page: Page) {
  await page.goto('/h5/#/pages/user/user')
  await page.locator(USER_TAB).locator('.user-list__row', { hasText: '老板报表' }).click()
  const overview = page.locator(OVERVIEW)
  await pickDay(overview.locator('.date-range__start'), RANGE[0])
  await pickDay(overview.locator('.date-range__end'), RANGE[1])
  // Wait until the tile shows a number: the figures are read once with innerText afterwards, which
  // does not retry.
  await expect(overview.locator('.boss-orders .boss-tile--tall .boss-tile__value')).toHaveText(/^\d+$/)
  return overview
}
const tile = (overview: Locator, block: string) => overview.locator(`${block} .boss-tile--tall .boss-tile__value`).innerText()

test('the owner picks a range and reads every report to its end; the lists hold what the tiles count', async ({ page }) => {
  await signIn(page, 'owner@example.com')
  const overview = await openOverview(page)
  await expect(overview.locator('.ring-chart__arc').first()).toBeAttached()

  // Read before the click, while the overview is still on screen, to be compared with the rows of
  // the list.
  const orders = Number(await tile(overview, '.boss-orders'))
  await overview.locator('.boss-orders').click()
  // The chosen range travels in the query. Tile and list can agree only if both cover the same
  // days.
  await expect(page).toHaveURL(new RegExp(`order/order\\?start_time=${RANGE[0]}&end_time=${RANGE[1]}`))
  expect(await readToEnd(page, page.locator(ORDER), '.oc')).toBe(orders)
  await page.goBack()

  const parcels = Number(await tile(overview, '.boss-packages'))
  await overview.locator('.boss-packages').click()
  expect(await readToEnd(page, page.locator(PACKAGE), '.whole-card')).toBe(parcels)
  await page.goBack()

  const members = Number(await overview.locator('.boss-user[data-type="0"] .boss-tile__value').innerText())
  await overview.locator('.boss-user[data-type="0"]').click()
  expect(await readToEnd(page, page.locator(USER), '.br-member')).toBe(members)
  await page.goBack()

  await overview.locator('.boss-finance[data-to="finance"]').first().click()
  const finance = page.locator(FINANCE)
  await expect(finance.locator('.finance-card').first()).toBeVisible()
  await readToEnd(page, finance, '.finance-card')
  // The second tab is read to its end too. No figure is compared here, so reaching the end is the
  // whole check.
  await finance.locator('.br-finance__tab[data-index="1"]').click()
  await expect(finance.locator('.finance-card').first()).toBeVisible()
  await readToEnd(page, finance, '.finance-card')
  await page.goBack()

  // No first card is awaited for these two, so an empty list passes as well: readToEnd returns 0
  // after three rounds without rows.
  for (const [to, list] of [
    ['screenshot', SCREENSHOT],
    ['gold_carry', GOLD_CARRY],
  ]) {
    await overview.locator(`.boss-finance[data-to="${to}"]`).click()
    await readToEnd(page, page.locator(list), '.br-review')
    await page.goBack()
  }
})

test('the owner corrects the goods of a customer’s parcel from the parcel report', async ({ page }) => {
  const session = await signIn(page, 'demo@example.com')
  const number = unique('OW')
  // Created as the customer through the API, with one line of goods and a number of its own, so
  // that the owner's search finds exactly this parcel.
  const r = await page.request.post('/api.php/transfer_api/add_package.html', {
    headers: { token: 'qbdemo', 'cache-key': session, 'content-type': 'application/json' },
    data: {
      field: {
        courier_number: number,
        storehouse_id: 1,
        package_attribute: 1,
        goods_info_arr: [{ class_id: 101, class_name: '衣服', name: 'T恤', price: '59', num: '2', currency_id: 1, currency_index: 0 }],
        input_type: 5,
      },
    },
  })
  expect((await r.json()).code).toBe(200)
  // Opens the app so that switchTo can write to its localStorage.
  await page.goto('/h5/')
  await switchTo(page, 'owner@example.com')
  const overview = await openOverview(page)
  await overview.locator('.boss-packages').click()
  const list = page.locator(PACKAGE)
  await list.locator('.whole-search').fill(number)
  const card = list.locator('.whole-card', { hasText: number })
  // Wait until the search has narrowed the list to this parcel before opening its editor.
  await expect(list.locator('.whole-card')).toHaveCount(1)
  await card.locator('.whole-edit').click()
  const popup = list.locator('.pe')
  await popup.locator('.pe__remarks').fill('老闆已核對')
  await popup.locator('.ff-goods__line').first().locator('.ff-goods__name').fill('毛衣')
  await popup.locator('.ff-goods__add').click()
  const added = popup.locator('.ff-goods__line').nth(1)
  await added.locator('.ff-goods__class').click()
  // Looked up from the page, not from the editor popup, which holds only the button that opens it.
  const classes = list.locator('.ff-class')
  // Exact matching keeps longer labels that contain these words from being picked.
  await classes.getByText('日用品', { exact: true }).click()
  await classes.getByText('衣服', { exact: true }).click()
  await classes.locator('.ff-class__confirm').click()
  await added.locator('.ff-goods__name').fill('圍巾')
  await added.locator('.ff-goods__price').fill('30')
  await added.locator('.ff-goods__num').fill('1')
  await popup.locator('.pe__confirm').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('修改成功')
  await expect(card.locator('.whole-remarks')).toHaveText('老闆已核對')
  await expect(card.locator('.whole-goods')).toContainText('毛衣')
  // One line came with the parcel and was renamed, and one was added, which makes two.
  await expect(card.locator('.whole-goods div')).toHaveCount(2)

  // the customer sees the owner's correction
  await switchTo(page, 'demo@example.com')
  await page.goto('/h5/#/pagesA/transfer/wei_package/wei_package')
  await expect(page.locator('.wei-card', { hasText: number })).toContainText('老闆已核對')
})

test('a top-up screenshot sent on the top-up page is approved by the owner and credits the customer with a record', async ({ page }) => {
  const session = await signIn(page, 'ship@example.com')
  const value = amount()
  const info = await page.request.get('/api.php/user_api/get_user.html', { headers: { token: 'qbdemo', 'cache-key': session } })
  // Money is compared in whole cents, rounded because 19.99 * 100 gives 1998.9999999999998 in
  // floating point.
  const before = Math.round(Number((await info.json()).data.info.balance) * 100)

  await page.goto('/h5/#/pagesD/user/recharge/recharge')
  const recharge = page.locator(RECHARGE)
  await recharge.locator('.recharge-custom').fill(value)
  await recharge.locator('.recharge-type[data-type="1"]').click()
  await recharge.locator('.recharge-account').first().click()
  const chooser = page.waitForEvent('filechooser')
  await recharge.locator('.recharge-shot').click()
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG })
  await recharge.locator('.recharge-submit').click()
  // The toast shows that the app has responded to the submission; only then is the session
  // changed.
  await expect(page.locator('.ui-toast__text')).toBeVisible()

  await switchTo(page, 'owner@example.com')
  const overview = await openOverview(page)
  await overview.locator('.boss-finance[data-to="screenshot"]').click()
  const queue = page.locator(SCREENSHOT)
  await queue.locator('.br-head__search').fill('1013')
  // The search may leave several top-ups of this customer, so the random amount picks out the one
  // just sent.
  const card = queue.locator('.br-review', { hasText: value })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('审核状态:待审核')
  await expect(card.locator('.br-review__img')).toBeVisible()
  await card.locator('.br-review__examine').click()
  // The dialog comes filled with the amount the customer entered.
  await expect(queue.locator('.br-dialog__money')).toHaveValue(value)
  // A negative amount must be refused with the dialog still open, since the correct one is typed
  // into the same field next.
  await queue.locator('.br-dialog__money').fill('-1')
  await queue.locator('.br-dialog__adopt').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('请输入正确的到账金额')
  await queue.locator('.br-dialog__money').fill(value)
  await queue.locator('.br-dialog__adopt').click()
  await expect(card).toContainText('审核状态:已通过')
  await expect(card).toContainText(`到账金额:HK$${value}`)
  // Once approved, the card offers no further examination, so the same top-up cannot be credited
  // again from here.
  await expect(card.locator('.br-review__examine')).toHaveCount(0)

  await switchTo(page, 'ship@example.com')
  await page.goto('/h5/#/pages/user/user')
  // A goto that changes only the part after # keeps the document, so the reload is what starts the
  // app afresh with the customer's session.
  await page.reload()
  // With 50.00 before and a top-up of 123.45, this is 5000 + 12345 = 17345 and the page must show
  // 173.45. Padding keeps 17305 from becoming 173.5.
  const want = before + Math.round(Number(value) * 100)
  await expect(page.locator(`${USER_TAB} .user-figure--balance b`)).toHaveText(
    `${Math.floor(want / 100)}.${String(want % 100).padStart(2, '0')}`,
  )
  await page.goto('/h5/#/pagesD/user/finance/finance')
  const record = page.locator(RECORDS).locator('.finance-card', { hasText: value }).first()
  await expect(record).toBeVisible()
  await expect(record.locator('[data-label="finance_status"]')).toContainText('已到賬')
})

test('the owner refuses a commission withdrawal', async ({ page }) => {
  const session = await signIn(page, 'agent@example.com')
  // Gives 1.00 to 9.99, always with two decimals, as the card is expected to show it.
  const value = `${Math.floor(Math.random() * 9) + 1}.${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`
  const r = await page.request.post('/api.php/user_api/gold_ti.html', {
    headers: { token: 'qbdemo', 'cache-key': session, 'content-type': 'application/json' },
    data: { type: 4, field: { money: value, bank_name: 'HSBC', bank: unique('004-') } },
  })
  expect((await r.json()).code).toBe(200)
  await page.goto('/h5/')
  await switchTo(page, 'owner@example.com')
  const overview = await openOverview(page)
  await overview.locator('.boss-finance[data-to="gold_carry"]').click()
  const queue = page.locator(GOLD_CARRY)
  await queue.locator('.br-head__search').fill('1012')
  // The label in front of the amount keeps 1.50 from matching 11.50. The second filter leaves out
  // withdrawals of the same amount that have already been decided.
  const card = queue.locator('.br-review', { hasText: `提现金额:HK$${value}` }).filter({ hasText: '待审核' })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('银行卡')
  await card.locator('.br-review__examine').click()
  // The dialog must preselect the type the request was sent with, 4, which the card words as a
  // bank card.
  await expect(queue.locator('.br-dialog__type[data-value="4"]')).toBeChecked()
  await queue.locator('.br-dialog__refuse').click()
  // Looked up anew without the filter for pending entries, because after the refusal the card no
  // longer carries that text and the earlier locator would find nothing.
  await expect(queue.locator('.br-review', { hasText: `提现金额:HK$${value}` })).toContainText('审核状态:已拒绝')
})
