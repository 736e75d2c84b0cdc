/*
 * Plays a team purchase with two accounts: one starts a team and pays, the other joins through the
 * team's link and pays, and both orders then turn up under shipping. The same helper takes either
 * account from the open sheet to a paid order and returns its id. The leader's order id also
 * serves as the team's id in the link, so the first payment has to be finished before the second
 * account can begin.
 */
import { expect, test, type Page } from './fixtures'
import { signIn } from './support'

const DETAILS = '.page-frame[data-page="pagesB/plug_in/group/goods_details/goods_details"]'
const PAY = '.page-frame[data-page="pagesB/plug_in/group/pay/pay"]'
const BOOK = '.page-frame[data-page="pagesD/user/address/address"]'
const ORDERS = '.page-frame[data-page="pagesB/plug_in/group/order/order"]'
// goods 團購商品 3: no options, a team of two
const GOODS = 13

/** Confirms the open sheet, pays the new order from the balance to the first address and returns its id. */
async function orderAndPay(page: Page): Promise<number> {
  await page.locator(`${DETAILS} .gd__confirm`).click()
  await expect(page.locator(PAY)).toBeVisible()
  // The query is inside the fragment, so "#/" is removed to let searchParams read it. A missing id
  // turns into 0, which the next check rejects.
  const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
  expect(id).toBeGreaterThan(0)
  await page.locator(`${PAY} .plug-pay__address`).click()
  await page.locator(`${BOOK} .address-choose`).first().click()
  await expect(page.locator(`${PAY} .plug-pay__address-text`)).toContainText('收件人')
  // the shared pay screen's styles reach the page that extends it
  await expect(page.locator(`${PAY} .plug-pay__bar`)).toHaveCSS('position', 'fixed')
  await page.locator(`${PAY} .plug-pay__button`).click()
  // Paying leads back to the goods page, where the callers carry on.
  await expect(page.locator(DETAILS)).toBeVisible()
  return id
}

/**
 * Shows one tab of the order list, opening the page first if needed. States count from 1 and the
 * tabs from 0, so state 2 clicks the tab at index 1. The active label is checked before the ticks
 * are returned.
 */
async function ordersIn(page: Page, state: number) {
  if (!(await page.locator(ORDERS).isVisible())) await page.goto(`/h5/#/pagesB/plug_in/group/order/order?order_status=${state}`)
  else
    await page
      .locator(`${ORDERS} .go__tab`)
      .nth(state - 1)
      .click()
  await expect(page.locator(`${ORDERS} .go__tab--on`)).toHaveText(['', '待支付', '待分享', '待发货'][state])
  return page.locator(`${ORDERS} .go__tick`)
}

test('a team started and paid is joined from a second account, and both orders move on to shipping', async ({ page, browser }) => {
  await signIn(page, 'team1@example.com')
  await page.goto(`/h5/#/pagesB/plug_in/group/goods_details/goods_details?id=${GOODS}`)
  await page.locator(`${DETAILS} .gd__start`).click()
  const spell = await orderAndPay(page)
  // Order numbers follow from the id: 7 gives GB20260007.
  const number = (id: number) => `GB${20260000 + id}`

  // the leader's paid order waits for its team
  await expect(await ordersIn(page, 2)).toContainText([number(spell)])
  await page.locator(`${ORDERS} .go__share`).first().click()
  await expect(page.locator('.ui-toast__text')).toContainText('链接已复制')

  // The project's options are passed on so that relative addresses resolve for the second account
  // as well.
  const mateContext = await browser.newContext({ ...test.info().project.use, baseURL: test.info().project.use.baseURL })
  const mate = await mateContext.newPage()
  await signIn(mate, 'team2@example.com')
  // the team's link: its team first, marked, with its leader
  await mate.goto(`/h5/#/pagesB/plug_in/group/goods_details/goods_details?spell_id=${spell}&id=${GOODS}`)
  const row = mate.locator(`${DETAILS} .gd__group[data-spell-id="${spell}"]`)
  await expect(row).toContainText('还差1人拼成')
  await expect(mate.locator(`${DETAILS} .gd__group`).first()).toHaveClass(/gd__group--linked/)
  await expect(row.locator('.gd__leader-name')).toHaveText('Team Leader')
  await row.locator('.gd__join').click()
  const joined = await orderAndPay(mate)
  // Two members fill the team, so it is no longer offered for joining.
  await expect(mate.locator(`${DETAILS} .gd__group[data-spell-id="${spell}"]`)).toHaveCount(0)

  // A list of texts may match a part of the ticks, so older orders in the tab do no harm.
  await expect(await ordersIn(mate, 3)).toContainText([number(joined)])
  await expect(await ordersIn(page, 3)).toContainText([number(spell)])
  await expect(
    page
      .locator(`${ORDERS} .go__card`)
      .filter({ hasText: number(spell) })
      .locator('.go__avatar'),
  ).toHaveCount(2)
  await mateContext.close()
})
