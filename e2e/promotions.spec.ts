/*
 * Plays through the promotion pages: lucky draw, daily sign-in, bargain, invitation reward, card
 * collecting, activity proof and first-order cashback. Each test signs in as the same promotion
 * account and opens its page by address or from an order card. The bargain and card tests also
 * open a second browser context for a helper, so that two accounts act on the same promotion. The
 * expected counts and states assume an account that hasn't yet used these promotions, and a
 * finished test uses its promotion up.
 */
import { expect, test, type Page } from './fixtures'
import { signIn } from './support'

/**
 * These helpers take the page as a parameter because two tests work with the helper's page beside
 * the main one.
 */
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`)
const toast = (page: Page) => page.locator('.ui-toast__text')
const modal = (page: Page) => page.locator('[data-ui="modal"]')
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')
const PROMO = 'promo@example.com'
const HELPER = 'helper@example.com'

/**
 * Asks the backend for the points, so the draw is checked against the account itself and not
 * against what the page shows. `Number` accepts the figure as text or as a number.
 */
async function points(page: Page, session: string): Promise<number> {
  const r = await page.request.get('/api.php/user_api/get_user.html', { headers: { token: 'qbdemo', 'cache-key': session } })
  return Number((await r.json()).data.info.integral)
}

test('draws on the wheel: the cost is asked, the points are charged and the draw is recorded', async ({ page }) => {
  const session = await signIn(page, PROMO)
  // Must be read before the draw, as it is the base of the sum at the end.
  const before = await points(page, session)
  await page.goto('/h5/#/pagesB/plug_in/luck_draw/luck_draw/luck_draw?id=11')
  const draw = frame(page, 'pagesB/plug_in/luck_draw/luck_draw/luck_draw')
  const wheel = draw.locator('.luck-draw__widget canvas')
  await expect(wheel).toBeVisible()
  // Visibility is awaited first because a hidden canvas has no box; the centre of the wheel is
  // then clicked by coordinates.
  const box = (await wheel.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // The cost is asked before anything is charged; the draw goes on only after the confirm.
  await expect(modal(page).locator('.ui-modal__content')).toContainText('10')
  await page.locator('.ui-modal__confirm').click()
  // the wheel stops on the backend's prize and names it
  await expect(modal(page).locator('.ui-modal__title')).toHaveText('抽獎結果', { timeout: 15000 })
  await page.locator('.ui-modal__confirm').click()
  await draw.getByText('抽獎記錄').click()
  const record = draw.locator('.luck-draw__record')
  // Exactly one record, so the account must not have drawn here before.
  await expect(record).toHaveCount(1)
  const prize = (await record.textContent()) ?? ''
  const won = /(\d+) 積分/.exec(prize)
  // Starting from 100 points, a prize of 5 points leaves 100 - 10 + 5 = 95, and a prize that isn't
  // points leaves 90. The pattern finds the won amount in the record's text.
  expect(await points(page, session)).toBe(before - 10 + (won ? Number(won[1]) : 0))
})

test('signs in today, after which the button says so', async ({ page }) => {
  await signIn(page, PROMO)
  await page.goto('/h5/#/pagesB/plug_in/sign_in/sign_in/sign_in?id=1')
  const sign = frame(page, 'pagesB/plug_in/sign_in/sign_in/sign_in')
  await sign.locator('.sign-in__button', { hasText: '立即簽到' }).click()
  await expect(modal(page).locator('.ui-modal__content')).toContainText('簽到成功')
  await page.locator('.ui-modal__confirm').click()
  await expect(sign.locator('.sign-in__button')).toHaveText('今日已簽到')
  // Only today's step may be lit, so the account must arrive without earlier ones.
  await expect(sign.locator('.sign-in__step--on')).toHaveCount(1)
})

test('starts a bargain from the order card and a second account helps it once', async ({ page, browser }) => {
  await signIn(page, PROMO)
  await page.goto('/h5/#/pagesA/transfer/order_pay/order_pay')
  const list = frame(page, 'pagesA/transfer/order_pay/order_pay')
  await list.getByText('好友幫砍').first().click()
  const own = frame(page, 'pagesB/plug_in/bargaining/bargaining/bargaining')
  await expect(own.locator('.bargaining__price')).toContainText('120.00')
  await expect(own.locator('.bargaining__left')).toContainText('剩餘時間')
  // Taken once the bargain shows its price, so the address is that of the started bargain. The
  // helper opens it directly, without reading the clipboard.
  const url = page.url()
  await own.locator('.bargaining__button', { hasText: '邀請好友幫砍' }).click()
  await expect(toast(page)).toContainText('已複製本頁連結')

  // A separate context has its own cookies and storage, so the helper's sign-in doesn't replace
  // the first account's. It is opened with the project's `use` settings.
  const friend = await (await browser.newContext({ ...test.info().project.use })).newPage()
  await signIn(friend, HELPER)
  await friend.goto(url)
  const help = frame(friend, 'pagesB/plug_in/bargaining/bargaining/bargaining')
  await help.locator('.bargaining__button', { hasText: '幫TA砍一刀' }).click()
  // One help cuts 24.00, which takes the price from 120.00 to the 96.00 checked below.
  await expect(modal(friend).locator('.ui-modal__content')).toContainText('24.00')
  await friend.locator('.ui-modal__confirm').click()
  // The button's changed label shows that this account can't help a second time.
  await expect(help.locator('.bargaining__button')).toHaveText('已幫砍')
  await expect(help.locator('.bargaining__price')).toContainText('96.00')
  await expect(help.locator('.bargaining__record')).toContainText('Helping Friend')
  // A context opened by hand is closed by hand; closing it also closes its page.
  await friend.context().close()
})

test('claims a met invitation tile once', async ({ page }) => {
  await signIn(page, PROMO)
  await page.goto('/h5/#/pagesB/plug_in/invite_give/invite_give/invite_give?id=1')
  const invite = frame(page, 'pagesB/plug_in/invite_give/invite_give/invite_give')
  const tile = invite.locator('.invite__tile').first()
  await expect(tile.locator('.invite__state')).toHaveText('立即領取')
  await tile.click()
  await expect(toast(page)).toHaveText('領取成功')
  await expect(tile.locator('.invite__state')).toHaveText('已領取')
  // After a reload the page is built afresh, so the claimed state has to come from more than the
  // click just made.
  await page.reload()
  await expect(invite.locator('.invite__tile').first().locator('.invite__state')).toHaveText('已領取')
  await expect(invite.locator('.invite__counter').first()).toContainText('1')
})

test('draws the missing card, gives a spare to a friend and exchanges the full set', async ({ page, browser }) => {
  await signIn(page, PROMO)
  // the own id the sign-in page keeps (the session here comes from the API)
  await page.addInitScript(() => window.top === window && window.origin !== 'null' && localStorage.setItem('upper', JSON.stringify(1061)))
  // The init script has to be registered before this navigation, and it runs again on the reload
  // below. It also runs in each frame, so it is limited to the top window with a real origin: in a
  // frame whose origin is `null`, touching localStorage throws.
  await page.goto('/h5/#/pagesB/plug_in/card_collecting/card_collecting/card_collecting?id=1')
  const cards = frame(page, 'pagesB/plug_in/card_collecting/card_collecting/card_collecting')
  const badges = cards.locator('.cards__card')
  await expect(badges).toHaveCount(4)
  // With the fourth card still missing, the exchange must not be offered.
  await expect(cards.locator('.cards__exchange')).toHaveCount(0)
  await cards.locator('.cards__draw').click()
  await expect(modal(page).locator('.ui-modal__content')).toContainText('喜')
  await page.locator('.ui-modal__confirm').click()
  // Index 3 is the missing card; the draw brings its count to 1 and completes the set.
  await expect(badges.nth(3).locator('.cards__badge')).toHaveText('1')
  await badges.first().click()
  await cards.locator('.cards__dialog--card .cards__give').click()
  await expect(toast(page)).toContainText('已複製本頁連結')
  // the link the gift button copies: the giver's own id comes from the sign-in
  const link = `/h5/#/pagesB/plug_in/card_collecting/card_collecting/card_collecting?scene=${encodeURIComponent('id:1,upper:1061,ling:1,ling_index:0')}`

  const friend = await (await browser.newContext({ ...test.info().project.use })).newPage()
  await signIn(friend, HELPER)
  // `ling_index:0` in the link stands for the first card, so that is where the helper's count must
  // rise to 1.
  await friend.goto(link)
  const theirs = frame(friend, 'pagesB/plug_in/card_collecting/card_collecting/card_collecting')
  await theirs.locator('.cards__dialog--gift .cards__give').click()
  await expect(toast(friend)).toHaveText('領取成功')
  await expect(theirs.locator('.cards__card').first().locator('.cards__badge')).toHaveText('1')
  await friend.context().close()

  // The gift was taken in the other context, so this page is reloaded to show the new count.
  await page.reload()
  // One is left after one was given away, so the spare has gone and the set is still complete.
  await expect(badges.first().locator('.cards__badge')).toHaveText('1')
  await cards.locator('.cards__exchange').click()
  await expect(toast(page)).toContainText('兌換成功')
  // The exchange uses up one of each card, so no badge may remain.
  await expect(cards.locator('.cards__badge')).toHaveCount(0)
})

test('sends an activity proof with a screenshot and a remark', async ({ page }) => {
  await signIn(page, PROMO)
  await page.goto('/h5/#/pagesB/plug_in/activity/activity/activity?id=1')
  const act = frame(page, 'pagesB/plug_in/activity/activity/activity')
  await expect(act.locator('.activity__name')).toHaveText('曬單有禮')
  await act.locator('.activity__ti').click()
  // six at once is past the five allowed: none goes up
  const tooMany = page.waitForEvent('filechooser')
  await act.locator('.attach-photos__add').click()
  // Makes six files, `proof0.png` to `proof5.png`, all with the same content. The whole selection
  // is refused, not just the sixth file.
  await (await tooMany).setFiles(Array.from({ length: 6 }, (_, i) => ({ name: `proof${i}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(toast(page)).toHaveText('最多只能同时上传5张图片')
  await expect(act.locator('.attach-photos__item')).toHaveCount(0)
  // The wait starts before the click and is awaited after it, because the chooser event comes with
  // the click and a listener added later could miss it.
  const chooser = page.waitForEvent('filechooser')
  await act.locator('.attach-photos__add').click()
  await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: PNG }])
  // The picture must be attached before the form is sent.
  await expect(act.locator('.attach-photos__item')).toHaveCount(1)
  await act.locator('.activity__remarks').fill('My parcel arrived')
  await act.locator('.activity__confirm').click()
  await expect(toast(page)).toHaveText('提交成功，請等待審核')
  await expect(act.locator('.activity__layer')).toHaveCount(0)
})

test('signs up for the first-order cashback, which then waits for the first order', async ({ page }) => {
  await signIn(page, PROMO)
  await page.goto('/h5/#/pagesB/plug_in/neworder_return/neworder_return?id=1')
  const cash = frame(page, 'pagesB/plug_in/neworder_return/neworder_return')
  await expect(cash.locator('.cashback__countdown')).toContainText('活动倒计时：')
  // This toast appears on arrival, so the account must not have signed up yet.
  await expect(toast(page)).toContainText('您還未報名')
  await cash.locator('.cashback__main', { hasText: '立即报名参加' }).click()
  await expect(modal(page).locator('.ui-modal__title')).toHaveText('报名成功')
  await page.locator('.ui-modal__confirm').click()
  // The same button now carries the next condition, which shows that signing up alone doesn't
  // start the task.
  await expect(cash.locator('.cashback__main')).toHaveText('完成首单后开启任务')
  await expect(cash.locator('.cashback__item')).toHaveCount(2)
})
