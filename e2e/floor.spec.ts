/*
 * Follows two seeded orders across the warehouse floor as one staff member: the first is picked,
 * packed and boxed, the second is split and has a parcel returned. The stages build on each other,
 * since packing counts the parcels that picking took down and boxing takes the order that packing
 * finished. At the end a customer in a browser context of their own reads the message the staff
 * member sent. The scan and confirm helpers return only once their overlay has closed, so the next
 * step acts on the page beneath.
 */
import { expect, test, type Page } from './fixtures'
import { choose, signIn } from './support'

/**
 * Gives a selector string, not a locator, for a path below pagesC/storehouse_management/.
 */
const frame = (page: string) => `.page-frame[data-page="pagesC/storehouse_management/${page}"]`

/** The browser's scanner sheet: a wedge scanner types the code and Enter. */
async function scan(page: Page, code: string) {
  const field = page.locator('[data-ui="scan"] .ui-scan__input')
  // A wedge scanner types into whatever has the focus. The check must come before fill, which
  // would focus the field itself and hide a missing autofocus.
  await expect(field).toBeFocused()
  await field.fill(code)
  await field.press('Enter')
  await expect(page.locator('[data-ui="scan"]')).toBeHidden()
}
async function confirm(page: Page, text: string | RegExp) {
  const modal = page.locator('[data-ui="modal"]')
  // The text is checked before the click, so a dialog about another order or parcel fails the walk
  // instead of being accepted.
  await expect(modal).toContainText(text)
  await modal.locator('.ui-modal__confirm').click()
  await expect(modal).toBeHidden()
}
/**
 * Takes the last toast in the document, as one from an earlier step may still be there.
 */
const toast = (page: Page) => page.locator('.ui-toast__text').last()

// The demo floor's seeded orders and their parcels (README): QBFL0001 waits to be picked with
// FL00000001 and FL00000002; QBFL0008 is picked with three parcels.
test('a paid order is picked, weighed, declared and boxed; another is split, a parcel returned, and its customer reads the staff message', async ({
  page,
  browser,
}) => {
  await signIn(page, 'staff@example.com')

  // picking: claim, then take both parcels down by scanning them
  await page.goto('/h5/#/pagesC/storehouse_management/picking/picking')
  const picking = page.locator(frame('picking/picking'))
  await picking.locator('.picking__search').fill('QBFL0001')
  const card = picking.locator('.picking__card', { hasText: 'QBFL0001' })
  // Waiting for exactly one card lets the search settle before anything on the card is clicked.
  await expect(card).toHaveCount(1, { timeout: 5000 })
  await card.locator('.picking__go').click()
  await confirm(page, '拣货订单:QBFL0001')
  const order = page.locator(frame('picking_order/picking_order'))
  await expect(order).toContainText('待拣: 2')
  // The first code is typed in lower case, yet the dialog must show it in capitals. The second
  // parcel is scanned before the first, so the order of scanning is free, and the remaining count
  // falls from 2 to 1 to 0.
  for (const [courier, left] of [
    ['fl00000002', 1],
    ['FL00000001', 0],
  ] as const) {
    await order.locator('.picking-order__scan').click()
    await scan(page, courier)
    await confirm(page, `包裹单号: ${courier.toUpperCase()}`)
    await expect(order).toContainText(`待拣: ${left}`)
  }
  await page.goBack()
  await choose(picking.locator('.picking__picking'), 1)
  await expect(picking.locator('.picking__card', { hasText: 'QBFL0001' })).toContainText('已拣货', { timeout: 5000 })

  // packing: claim, weigh from the original parcels, declare with a translated name
  await page.goto('/h5/#/pagesC/storehouse_management/pack/pack')
  const pack = page.locator(frame('pack/pack'))
  await pack.locator('.floor-orders__search').fill('QBFL0001')
  const packed = pack.locator('.floor-card', { hasText: 'QBFL0001' })
  await expect(packed).toHaveCount(1, { timeout: 5000 })
  await packed.locator('.floor-card__go').click()
  await confirm(page, '打包订单:QBFL0001')
  await packed.locator('.floor-card__weigh').click()
  await pack.locator('.pack__press').click()
  // The two parcels counted are the ones scanned during picking.
  await expect(pack.locator('.pack__count')).toHaveText('票数: 2')
  await pack.locator('.pack__confirm').click()
  await expect(packed).toContainText('已打包')
  // No weight is typed anywhere in the walk; the figure comes from the order's parcels.
  await expect(packed).toContainText('订单重量:1.70 kg')
  await packed.locator('.floor-card__declare').click()
  await pack.locator('.pack__item_declared_name').fill('衣服')
  await pack.locator('.pack__translate').click()
  // The English name is filled in by the translation, so the walk waits for it before saving.
  await expect(pack.locator('.pack__item_declared_en_name')).toHaveValue('Clothes')
  await pack.locator('.pack__save').click()
  await expect(toast(page)).toHaveText('申報信息已保存')

  // boxing: the box label, then the order
  await page.goto('/h5/#/pagesC/storehouse_management/invoice_picking/invoice_picking')
  const boxing = page.locator(frame('invoice_picking/invoice_picking'))
  await boxing.locator('.invoice-picking__scan-box').click()
  // The label holds three fields separated by commas, and the page shows the second, OB001, as the
  // box number.
  await scan(page, 'BOX,OB001,FH2025040001')
  await expect(boxing.locator('.invoice-picking__box')).toContainText('箱号: OB001')
  await boxing.locator('.invoice-picking__scan-order').click()
  await scan(page, 'QBFL0001')
  await expect(boxing.locator('.invoice-picking__order')).toContainText('订单单号: QBFL0001')
  await boxing.locator('.invoice-picking__submit').click()
  await expect(toast(page)).toHaveText('裝箱成功: 1')
  // The list is empty again after the submit, ready for the next box.
  await expect(boxing.locator('.invoice-picking__orders')).toContainText('暂未获取订单信息,请扫码获取')

  // another order: split one parcel off onto a channel, return one to stock
  await page.goto('/h5/#/pagesC/storehouse_management/pack/pack')
  // a second packing page on the stack
  const pack2 = page.locator(frame('pack/pack')).last()
  await pack2.locator('.floor-orders__search').fill('QBFL0008')
  // Locators are looked up anew at each use, so this card can still be used after the split and
  // return pages have come and gone.
  const other = pack2.locator('.floor-card', { hasText: 'QBFL0008' })
  await expect(other).toHaveCount(1, { timeout: 5000 })
  await other.locator('.floor-card__go').click()
  await confirm(page, '打包订单:QBFL0008')
  await other.locator('.floor-card__divide').click()
  const divide = page.locator(frame('order_divide/order_divide'))
  await expect(divide.locator('.order-divide__parcel')).toHaveCount(3)
  await divide.locator('.order-divide__parcel .order-divide__tick').first().click()
  await choose(divide.locator('.order-divide__module'), 0)
  await divide.locator('.order-divide__confirm').click()
  await expect(toast(page)).toHaveText('拆分成功')
  // The app goes back to the packing page by itself after the success message, hence the longer
  // wait.
  await expect(pack2).toBeVisible({ timeout: 5000 })
  await other.locator('.floor-card__return').click()
  const back = page.locator(frame('order_package_return/order_package_return'))
  // Three parcels less the one split off leave two.
  await expect(back.locator('.package-return__parcel')).toHaveCount(2)
  await back.locator('.package-return__scan').click()
  // The number to scan is read from the row, as its first word: a row reading "AB12 0.5 kg" would
  // give "AB12".
  const last = (await back.locator('.package-return__parcel').last().textContent())!.trim().split(' ')[0]
  await scan(page, last)
  await back.locator('.package-return__confirm').click()
  await expect(toast(page)).toHaveText('返倉成功')
  await expect(pack2).toBeVisible({ timeout: 5000 })

  // the staff answer in the order's chat
  await other.locator('.floor-card__message').click()
  const chat = page.locator(frame('order_message/order_message'))
  await chat.locator('.staff-chat__input').fill('您的訂單已拆分')
  await chat.locator('.staff-chat__send').click()
  await expect(chat.locator('.staff-chat__row--own').last()).toContainText('您的訂單已拆分')
  // The query sits inside the fragment, where searchParams does not look. Without "#/", an address
  // such as /h5/#/a/b?id=7 becomes /h5/a/b?id=7 and yields "7".
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')

  // the customer reads it in the order's messages
  const context = await browser.newContext({ ...test.info().project.use, baseURL: test.info().project.use.baseURL })
  // A separate context has its own storage, so the customer's sign-in leaves the staff session
  // alone. The console guard from the fixtures listens to the `page` fixture, not to this page.
  const customer = await context.newPage()
  await signIn(customer, 'floor@example.com')
  await customer.goto(`/h5/#/pagesA/transfer/order_message/order_message?id=${id}&type=1`)
  await expect(customer.locator('.om-row--other').last()).toContainText('您的訂單已拆分', { timeout: 5000 })
  await context.close()
})
