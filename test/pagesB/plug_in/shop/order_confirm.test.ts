/*
 * Drives the order confirmation page from the prepared order to the pay page. The prepared reply
 * decides which rows appear and whether an address is needed, and the submit body is then built
 * from that reply plus what the user typed, switched or chose. A submit without a needed address
 * is stopped on the page, and a successful one replaces the page with the pay page.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'

const CONFIRM = 'pagesB/plug_in/shop/order_confirm/order_confirm'
/**
 * The first argument overrides top-level fields and the second the only cart line. Shop 2 has no
 * goods, and the two fees differ in form, '' and 12.5, to exercise the formatting.
 */
const ready = (o: Record<string, unknown> = {}, line: Record<string, unknown> = {}) =>
  ok({
    list: [
      {
        shop_id: 1,
        seller_info: { shop_name: 'Picks' },
        data: [1],
        express_fee: '',
        shop_goods_cart: [
          {
            img: 'a.png',
            title: 'Shirt',
            sku: 'red,M',
            unit_price: '109.00',
            num: 2,
            integral_deduction: 1,
            available_integral: 500,
            deduction_price: '5.00',
            ...line,
          },
        ],
      },
      { shop_id: 2, seller_info: { shop_name: 'Living' }, data: [], express_fee: 12.5, shop_goods_cart: [] },
    ],
    total: '233.00',
    user_integral: 360,
    deduction_price: '5.00',
    source_of_goods: 2,
    ...o,
  })

async function open(answer = ready(), fakeTime = false) {
  return openPage(
    CONFIRM,
    { id: 9 },
    {
      signedIn: true,
      fakeTime,
      backend: { 'plug_in_api/shop_goods_order_ready': answer, 'plug_in_api/shop_goods_ti_order': ok({ pay_id: 31 }, 'ordered') },
    },
  )
}

describe('the shop order confirmation', () => {
  it('groups by seller with their fees and the points row of the first line', async () => {
    const h = await open()
    // The shop without goods gets no seller heading, yet its fee row still prints. An empty fee
    // reads as 0.00 and 12.5 as 12.50.
    expect(h.findAll('.order-confirm__seller').map((w) => w.text())).toEqual(['Picks'])
    expect(h.findAll('.order-confirm__fee').map((w) => w.text())).toEqual(['国内运费:¥0.00', '国内运费:¥12.50'])
    expect(h.findAll('.order-confirm__points')).toHaveLength(2)
    const plain = await open(ready({ source_of_goods: 1 }, { integral_deduction: 0 }))
    expect(plain.exists('.order-confirm__points')).toBe(false)
    // With source_of_goods 1 no address row appears, and the order goes out with address_id 0.
    // Shops without a typed remark send no remarks key at all.
    expect(plain.exists('.order-confirm__address')).toBe(false)
    await plain.tap('.order-confirm__submit')
    expect(plain.backend.last('plug_in_api/shop_goods_ti_order')?.body).toEqual({
      id: '9',
      order_info: [{ shop_id: 1 }, { shop_id: 2 }],
      payment_type: 0,
      address_id: 0,
    })
  })

  it('asks for an address for courier goods, keeps typed remarks over the address book, and opens the pay page in its place', async () => {
    const h = await open(ready(), true)
    await h.tap('.order-confirm__submit')
    expect(h.lastToast()).toBe('请先选择收货地址')
    expect(h.backend.to('plug_in_api/shop_goods_ti_order')).toHaveLength(0)
    await h.type('.order-confirm__remarks input', 'gift wrap')
    // Working the second switch makes the order go out with payment_type 1, where the plain order
    // above sends 0.
    await h.findAll('.order-confirm__points .van-switch')[1].trigger('click')
    await h.tap('.order-confirm__address')
    expect(h.top()).toBe('pagesD/user/address/address')
    ;(h.page(CONFIRM) as unknown as { getAddress: (r: unknown) => void }).getAddress({
      address_id: 5,
      address: { name: 'Ann', phone: '9', address: 'Road' },
    })
    await h.back()
    // Coming back loads the prepared order again, so the fresh reply must not wipe the remark, the
    // switch or the chosen address.
    expect(h.backend.to('plug_in_api/shop_goods_order_ready')).toHaveLength(2)
    expect(h.find('.order-confirm__address').text()).toContain('收件人: Ann 收件手机: 9')
    await h.tap('.order-confirm__submit')
    await h.tap('.order-confirm__submit')
    // The second tap falls between the successful order and the move to the pay page, and must not
    // create a second order.
    expect(h.backend.to('plug_in_api/shop_goods_ti_order')).toHaveLength(1)
    expect(h.backend.last('plug_in_api/shop_goods_ti_order')?.body).toEqual({
      id: '9',
      order_info: [{ shop_id: 1, remarks: 'gift wrap' }, { shop_id: 2 }],
      payment_type: 1,
      address_id: 5,
    })
    await h.advance(600)
    expect(h.stack().at(-1)).toBe('pagesB/plug_in/shop/pay/pay')
    // The pay page takes this page's place, so going back cannot reach a form that was already
    // submitted.
    expect(h.stack()).not.toContain(CONFIRM)
  })
})
