/*
 * Tests the points, top-up and agent pages, with the backend's demo switch standing in for the
 * person who approves. A customer acts in the browser, the owner's approval goes out as a plain
 * request beside it, and the result is then read on the customer's pages. The top-up tests compare
 * with a balance fetched beforehand, so they hold whatever the account starts with. The agent test
 * is one long chain in which each stage needs the one before it.
 */
import { expect, test, type Page } from './fixtures'
import { DEMO_PASSWORD, signIn } from './support'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')
/**
 * Nothing is looked up until the locator is used, so a frame can be named before its page has been
 * opened.
 */
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)
const toast = (page: Page) => page.locator('.ui-toast__text')
/** The demo's review switch, as the owner. */
async function demo(page: Page, q: string) {
  // The owner signs in by request only, and the key goes into the header of the next call. The
  // app's localStorage is not touched, so the browser stays signed in as the customer.
  const login = await page.request
    .post('/api.php/login_api/account_login.html', {
      headers: { token: 'qbdemo', 'content-type': 'application/json' },
      data: { username: 'owner@example.com', password: DEMO_PASSWORD },
    })
    .then((r) => r.json())
  // The query is appended as it stands, for example approve_topup=<number> or grant_agent=<uid>.
  // The parsed answer is returned unchecked; callers test its code.
  return page.request
    .get(`/api.php/public_api/demo_wallet.html?${q}`, { headers: { token: 'qbdemo', 'cache-key': String(login.data.cache_key) } })
    .then((r) => r.json())
}

/** The account's balance as the backend holds it. */
async function balance(page: Page): Promise<number> {
  // Needs a page of the app to be loaded: signIn's script stores the key only on load, and
  // localStorage belongs to that origin. The key was written as JSON, so it is parsed before it
  // goes into a header.
  const key = await page.evaluate(() => JSON.parse(localStorage.getItem('cache_key') ?? '""'))
  const me = await page.request
    .get('/api.php/user_api/get_user.html', { headers: { token: 'qbdemo', 'cache-key': key } })
    .then((r) => r.json())
  // Turns a balance sent as text into a number; otherwise before + 100 would join "20.00" and 100
  // to "20.00100" and not give 120.
  return Number(me.data.info.balance)
}
/** The user tab shows this balance. */
async function shows(page: Page, amount: number) {
  await page.goto('/h5/#/pages/user/user')
  // The tab prints two decimals, so 228.5 is looked for as "228.50". The match retries while the
  // figure is still loading.
  await expect(page.locator('.user-figure--balance b')).toHaveText(amount.toFixed(2))
}

test('points with their rule, and the member grade', async ({ page }) => {
  await signIn(page, 'demo@example.com')
  await page.goto('/h5/#/pagesD/user/integral/integral')
  const points = frame(page, 'pagesD/user/integral/integral')
  await expect(points.locator('.integral-head__points')).toContainText('360')
  await expect(points.locator('.integral-row')).toHaveCount(20)
  await points.locator('.integral-tab').nth(1).click()
  // The second tab lists points that were spent, which is why the number carries a minus sign.
  await expect(points.locator('.integral-row__number').first()).toHaveText('-80')
  await points.locator('.integral-head__rule').click()
  // Looks for a real h3 element, so the rule has to be drawn as rich text and not shown with its
  // markup as letters.
  await expect(frame(page, 'pagesD/user/integral_rule/integral_rule').locator('.rich-text h3')).toHaveText('積分規則')
  await page.goto('/h5/#/pages/user/user')
  await page.locator('.user-grade').click()
  const grade = frame(page, 'pagesD/user/grade/grade')
  await expect(grade.locator('.grade-card__grade')).toContainText('黃金會員')
  await expect(grade.locator('.grade-details')).toContainText('鑽石會員')
  // Read at the end, when the rule and the grade page have both been drawn. The cast is for the
  // type checker alone, as Window declares no such property.
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined()
})

test('tops up by transfer screenshot; once the demo approves it the balance and the record show it', async ({ page }) => {
  await signIn(page, 'applicant@example.com')
  await page.goto('/h5/#/pagesD/user/recharge/recharge')
  // Fetched after the page has loaded, because the key is read from its storage, and before
  // anything is submitted.
  const before = await balance(page)
  const top = frame(page, 'pagesD/user/recharge/recharge')
  await top.locator('.recharge-type', { hasText: '轉賬截圖' }).click()
  // No amount is typed in this test; the page's preset of 100.00 is what the expected before + 100
  // rests on.
  await expect(top.locator('.recharge-total').first()).toHaveText('HK$ 100.00')
  const chooser = page.waitForEvent('filechooser')
  await top.locator('.recharge-shot').click()
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG })
  await top.locator('.recharge-submit').click()
  // Waiting for this message makes sure the first top-up has been taken before the same amount is
  // tried again.
  await expect(toast(page)).toHaveText('已提交，請等待審核')
  // the same amount again asks first; cancelling sends nothing more
  await (
    await Promise.all([page.waitForEvent('filechooser'), top.locator('.recharge-shot').click()])
  )[0].setFiles({ name: 'again.png', mimeType: 'image/png', buffer: PNG })
  await top.locator('.recharge-submit').click()
  await expect(page.locator('.ui-modal__content')).toContainText('相同金額')
  await page.locator('.ui-modal__cancel').click()

  await page.goto('/h5/#/pagesD/user/finance/finance')
  const records = frame(page, 'pagesD/user/finance/finance')
  // The newest record comes first; as the repeated attempt was cancelled, that is the top-up just
  // sent.
  const first = records.locator('.finance-card').first()
  await expect(first.locator('[data-label="finance_status"]')).toContainText('待審核')
  // textContent keeps the spaces around the number, and they would end up in the query of the
  // approval, so they are trimmed.
  const number = (await first.locator('[data-label="finance_order"] .finance-card__value').textContent())!.trim()
  // Checking the code here makes a refused approval fail at once and not as a puzzling balance
  // further down.
  expect((await demo(page, `approve_topup=${number}`)).code).toBe(200)
  await shows(page, before + 100)
  await page.goto('/h5/#/pagesD/user/finance/finance')
  const record = frame(page, 'pagesD/user/finance/finance').locator('.finance-card').first()
  // The same number has to be on the first card again, so the status and amount below belong to
  // the record that was approved.
  await expect(record.locator('[data-label="finance_order"]')).toContainText(number)
  await expect(record.locator('[data-label="finance_status"]')).toContainText('已到賬')
  await expect(record.locator('[data-label="finance_actually"]')).toContainText('100.00')
})

test('tops up through the stand-in checkout, credited by the backend', async ({ page }) => {
  await signIn(page, 'applicant@example.com')
  await page.goto('/h5/#/pagesD/user/recharge/recharge')
  const before = await balance(page)
  const top = frame(page, 'pagesD/user/recharge/recharge')
  // The card payment is already selected when the page opens, so the form is submitted without
  // choosing a type.
  await expect(top.locator('.recharge-type--on')).toHaveText('信用卡支付')
  await top.locator('.recharge-submit').click()
  const web = frame(page, 'pagesE/public/custom/custom')
  await expect(web).toBeVisible()
  // Page locators do not reach into an iframe, so the amount and the pay button need a frame
  // locator.
  const checkout = page.frameLocator('.page-frame[data-page="pagesE/public/custom/custom"] iframe')
  await expect(checkout.locator('#amount')).toHaveText('100.00')
  await checkout.locator('#pay').click()
  // Waits for the backend's confirmation before the balance is opened; looking right after the
  // click on pay could come before the credit.
  await expect(page.locator('.qfpay-success__state')).toHaveText('後台已確認收款')
  await shows(page, before + 100)
})

test('a customer applies, is granted, withdraws commission, promotes a team member, sets a commission and makes posters', async ({
  page,
}) => {
  await signIn(page, 'applicant@example.com')
  await page.goto('/h5/#/pages/user/user')
  await page.locator('.page-frame[data-page="pages/user/user"]').getByText('申請代理').click()
  const apply = frame(page, 'pagesD/user/agent_apply/agent_apply')
  await apply.locator('.agent-apply__name').fill('Ho Wai Man')
  await apply.locator('.agent-apply__phone').fill('51231070')
  await apply.locator('.agent-apply__wechat').fill('ho_wai_man')
  await apply.locator('.agent-apply__submit').click()
  await expect(toast(page)).toHaveText('申請已提交，請等待審核')
  // back on the user tab, which still offers the application until the level changes
  await expect(page).toHaveURL(/#\/pages\/user\/user/)
  await expect(page.locator('.page-frame[data-page="pages/user/user"]').getByText('申請代理')).toBeVisible()
  // The grant has to name the customer by uid, so the uid is asked for with the customer's own key
  // from the browser and not with the owner's.
  const me = await page.request
    .get('/api.php/user_api/get_user.html', {
      headers: { token: 'qbdemo', 'cache-key': await page.evaluate(() => JSON.parse(localStorage.getItem('cache_key') ?? '""')) },
    })
    .then((r) => r.json())
  expect((await demo(page, `grant_agent=${me.data.uid}`)).code).toBe(200)

  // Draws the user tab again with the new level. The session survives, since localStorage and
  // signIn's marker in sessionStorage both outlast a reload.
  await page.reload()
  await page.locator('.page-frame[data-page="pages/user/user"]').getByText('代理中心').click()
  const agent = frame(page, 'pagesD/user/agent/agent')
  await expect(agent.locator('.agent-head__balance')).toContainText('119.00')
  await agent.locator('.agent-head__carry').click()
  // One cent above the 119.00 available, the smallest amount that must be refused. The dialog
  // stays open after the refusal, so 50 is typed into the same field.
  await agent.locator('.agent-carry__money').fill('119.01')
  await agent.locator('.agent-carry__confirm').click()
  await expect(toast(page)).toHaveText('提現金額不能大於佣金餘額')
  await agent.locator('.agent-carry__money').fill('50')
  await agent.locator('.agent-carry__confirm').click()
  await expect(toast(page)).toHaveText('提現申請已提交')
  await agent.locator('.agent-tab[data-tab="4"]').click()
  // The withdrawal just made is expected on top, with the 50 as two decimals and still waiting for
  // its review.
  await expect(agent.locator('.team-row').first()).toContainText('50.00')
  await expect(agent.locator('.team-row__status').first()).toContainText('待審核')

  await agent.locator('.agent-tab[data-tab="0"]').click()
  // Found by name and not by position, so it still means the same member when the list is redrawn
  // after the promotion.
  const row = agent.locator('.team-row', { hasText: 'Applicant Invitee D' })
  await row.locator('.team-row__set').click()
  await page.locator('.ui-modal__confirm').click()
  await expect(toast(page)).toHaveText('已設為二級代理')
  // The message writes 級 and the row's title 级; each is compared as the app shows it, so the two
  // strings must not be made alike.
  await expect(row.locator('.team-row__title')).toContainText('二级代理')
  await row.locator('.team-row__gold').click()
  const gold = frame(page, 'pagesD/user/agent_gold/agent_gold')
  await expect(gold.locator('.agent-gold__name')).toHaveText('Applicant Invitee D')
  await gold.locator('.agent-gold__default').fill('2.5')
  await gold.locator('.agent-gold__gold').first().fill('1.2')
  await gold.locator('.agent-gold__save').click()
  // The page is left only after this message, so going back cannot overtake the saving.
  await expect(toast(page)).toHaveText('佣金設置已保存')
  await page.locator('.nav-bar__back').click()
  await agent.locator('.team-row', { hasText: 'Applicant Invitee D' }).locator('.team-row__gold').click()
  // Opened again from the team list to show that the values were stored: 2.5 comes back as 2.50
  // and 1.2 as 1.20.
  await expect(gold.locator('.agent-gold__default')).toHaveValue('2.50')
  await expect(gold.locator('.agent-gold__gold').first()).toHaveValue('1.20')
  await page.locator('.nav-bar__back').click()

  // posters drawn on real canvases, one per background, previewed together
  await agent.locator('.agent-invite').click()
  await agent.locator('.invite-sheet__poster').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('img')).toHaveCount(2)
  // Checked once both images are in the preview, so the loading sign must have gone when the
  // drawing is done.
  await expect(page.locator('.ui-loading')).toHaveCount(0)
})
