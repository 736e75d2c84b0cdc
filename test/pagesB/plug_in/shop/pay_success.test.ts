/*
 * Opens the shop payment result page over a canned backend and checks where its two buttons lead.
 * The number of message templates returned by the backend decides whether the home button leaves
 * the page or stays with a toast. The order button is checked through the order list page it
 * opens, by its request and by its selected tab.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'

const PAGE = 'pagesB/plug_in/shop/pay_success/pay_success'
const tpl = (type: number, id: string) => ({ type, xcx_template_open: 1, xcx_template_id: id })
const open = (list: unknown[]) =>
  openPage(
    PAGE,
    {},
    {
      language: {
        query_back_home: 'Home',
        shop_order_head_title: 'Orders',
        shop_order_order_info1: 'To pay',
        shop_order_order_info2: 'Paid',
      },
      signedIn: true,
      backend: {
        'public_api/get_ad': ok({ list: [] }),
        'public_api/get_message_notify': ok({ message_notify: list }),
        'plug_in_api/shop_goods_order': ok({ list: [] }),
      },
    },
  )

describe('the shop payment result page', () => {
  it.each([
    [3, 'pages/index/index', ''],
    [4, PAGE, '订阅消息需开启3条内'],
  ])('with %i open templates the home button ends on %s', async (n, top, toast) => {
    // The slice takes the first n templates: 3 gives types 4, 11 and 12, and 4 adds a second type
    // 4, which is over the limit named in the toast.
    const h = await open([tpl(4, 'a'), tpl(11, 'b'), tpl(12, 'c'), tpl(4, 'd')].slice(0, n))
    await h.tap('.shop-pay-success__home')
    expect(h.top()).toBe(top)
    if (toast) expect(h.lastToast()).toBe(toast)
  })

  it('查看订单 leaves the shop order list alone on the stack, on the paid orders where the order just paid waits', async () => {
    const h = await open([])
    // This replaces the empty list given at opening and must come before the tap, because the
    // order page asks for its list as soon as it opens.
    h.backend.on(
      'plug_in_api/shop_goods_order',
      ok({ list: [{ id: 1, order_number: 'SO1', goods: [], total: '35.00', shi: '35.00', refund_status: 0 }] }),
    )
    await h.tap('.shop-pay-success__order')
    expect(h.stack()).toEqual(['pagesB/plug_in/shop/order/order'])
    expect(h.backend.last('plug_in_api/shop_goods_order')?.query).toMatchObject({ order_status: '2', is_buyer: '', no_buyer: '' })
    expect(h.find('.shop-order__tab--on').text()).toBe('Paid')
    expect(h.find('.shop-order__state').text()).toBe('Paid')
  })
})
