/*
 * Answers the shop's requests, from browsing to tracking a sent order. A purchase takes steps in
 * order: a prepared purchase is made, shown for confirmation, then placed as an order whose id
 * goes to payment. Later steps such as cancelling, refunds and shipping pass the signed-in user to
 * the model along with the order id. Model functions return either data or a string naming the
 * problem, which becomes the message key.
 */
import { action, authed, type Ctx } from '../router'
import { fail, ok } from '../envelope'
import { page } from '../paging'
import { shopText } from '../lang/shop'
import { langOf } from '../model/i18n'
import { storeUpload } from '../uploads'
import { noteUpload } from '../model/pictures'
import { STOREHOUSES, storehouseRecord } from '../model/packages'
import { allGoods, categoryRecords, goodsById, goodsCard, goodsOfClass, goodsRecord, searchGoods, sortGoods } from '../model/shop'
import {
  cancelShopOrder,
  collectShopOrder,
  COURIERS,
  giveRefundNumber,
  ownPrepared,
  ownShopOrder,
  placeOrder,
  prepare,
  readyReply,
  requestRefund,
  shipForm,
  shipShopOrder,
  shopOrderList,
  shopOrderRecord,
  trackShop,
  type ShopProblem,
} from '../model/shopOrders'
import { takesOf } from '../model/buyerTakes'

// The shop's demo actions: catalogue, purchase, orders, refunds, shipping and tracking.

const t = (ctx: Ctx, key: string) => shopText(key, ctx.langCode)
/**
 * Null from the model means success; any other value is both the problem and the key of its text.
 */
const done = (ctx: Ctx, problem: ShopProblem | null, okKey = 'shop_done') => (problem ? fail(t(ctx, problem)) : ok(null, t(ctx, okKey)))

action('plug_in_api/shop_goods_class', (ctx) => {
  const l = langOf(ctx.langCode)
  return ok({ list: page(allGoods(), ctx).map((g) => goodsCard(g, l)), class_arr: categoryRecords(l) })
})

action('plug_in_api/shop_goods', (ctx) => {
  const l = langOf(ctx.langCode)
  // Narrows by class, then by name, then sorts. Paging comes last, so pages are cut from the full
  // sorted result and not sorted one by one.
  const rows = sortGoods(searchGoods(goodsOfClass(ctx.query.type), ctx.query.shop_name), ctx.query.sort)
  return ok({ list: page(rows, ctx).map((g) => goodsCard(g, l)) })
})

action('plug_in_api/shop_goods_details', (ctx) => {
  const g = goodsById(ctx.query.id)
  return g ? ok({ data: goodsRecord(g, langOf(ctx.langCode)) }) : fail(t(ctx, 'shop_goods_missing'))
})

authed('plug_in_api/shop_goods_direct', (ctx) => {
  const p = prepare(ctx.user, ctx.body.goods, ctx.body.num)
  // A string is a problem key; otherwise the new id is what the page sends back to the next two
  // actions.
  return typeof p === 'string' ? fail(t(ctx, p)) : ok({ id: p.id }, t(ctx, 'shop_prepared'))
})

authed('plug_in_api/shop_goods_order_ready', (ctx) => {
  const p = ownPrepared(ctx.user, ctx.query.id)
  return p ? ok(readyReply(ctx.user, p, langOf(ctx.langCode))) : fail(t(ctx, 'shop_prepared_missing'))
})

authed('plug_in_api/shop_goods_ti_order', (ctx) => {
  // Looked up through the user, so the id of another account's prepared purchase is answered as
  // missing.
  const p = ownPrepared(ctx.user, ctx.body.id)
  if (!p) return fail(t(ctx, 'shop_prepared_missing'))
  const o = placeOrder(ctx.user, p, ctx.body)
  return typeof o === 'string' ? fail(t(ctx, o)) : ok({ pay_id: o.id }, t(ctx, 'shop_ordered'))
})

authed('plug_in_api/shop_goods_order', (ctx) => {
  const rows = shopOrderList(ctx.user, ctx.query)
  // A missing list means the account may not see these orders; an empty list is truthy and passes
  // as a normal reply with no rows.
  if (!rows) return fail(t(ctx, 'shop_not_buyer'))
  const l = langOf(ctx.langCode)
  return ok({ list: page(rows, ctx).map((o) => shopOrderRecord(o, l)) })
})

authed('plug_in_api/shop_goods_order_info', (ctx) => {
  const o = ownShopOrder(ctx.user, ctx.query.id)
  return o ? ok({ data: shopOrderRecord(o, langOf(ctx.langCode)) }) : fail(t(ctx, 'shop_order_missing'))
})

authed('plug_in_api/order_rob', (ctx) => {
  // The type in the query chooses the handler for that kind of order, while the order's id comes
  // in the body.
  const k = takesOf(ctx.query.type)
  if (!k) return fail(t(ctx, 'plug_pay_none'))
  // The refusal is already translated, as the language code is passed in, so it goes to `fail`
  // without `t`. `giveBack` below works the same way.
  const refused = k.take(ctx.user, ctx.body.id, ctx.langCode)
  return refused ? fail(refused) : ok(null, t(ctx, 'shop_done'))
})

authed('plug_in_api/order_cancel_rob', (ctx) => {
  const k = takesOf(ctx.query.type)
  if (!k) return fail(t(ctx, 'plug_pay_none'))
  const refused = k.giveBack(ctx.user, ctx.body.id, ctx.langCode)
  return refused ? fail(refused) : ok(null, t(ctx, 'shop_done'))
})

authed('plug_in_api/shop_goods_order_cancel', (ctx) => done(ctx, cancelShopOrder(ctx.user, ctx.body.id)))
authed('plug_in_api/shop_goods_order_refund_collect', (ctx) => done(ctx, collectShopOrder(ctx.user, ctx.body.id)))
authed('plug_in_api/shop_goods_order_refund_number', (ctx) => done(ctx, giveRefundNumber(ctx.user, ctx.body.id, ctx.body.refund_number)))

// the refund request: one upload with its picture and the form fields
authed('plug_in_api/shop_goods_order_refund', (ctx) => {
  const file = ctx.parts.find((p) => p.filename !== undefined)
  if (!file) return fail(t(ctx, 'shop_refund_picture'))
  // Ownership is checked before the picture is stored, so a wrong order id leaves no file behind.
  const o = ownShopOrder(ctx.user, ctx.body.id)
  if (!o) return fail(t(ctx, 'shop_order_missing'))
  const stored = storeUpload(ctx, file.data, file.filename)
  if (!stored) return fail(t(ctx, 'shop_refund_picture'))
  // Records the picture's owner before the request refers to it; the upload stays recorded even if
  // `requestRefund` then refuses.
  noteUpload(ctx.user.id, stored)
  return done(ctx, requestRefund(ctx.user, o.id, ctx.body.type, ctx.body.remarks, stored), 'shop_refund_sent')
})

authed('plug_in_api/shop_goods_order_purchase', (ctx) => {
  // Gives a problem key as a string, or the form, from which just the `order` part is sent on.
  const form = shipForm(ctx.user, ctx.query.id, langOf(ctx.langCode))
  return typeof form === 'string'
    ? fail(t(ctx, form))
    : ok({ kd_data: COURIERS, storehouse: STOREHOUSES.map(storehouseRecord), order: form.order })
})

authed('plug_in_api/shop_goods_order_purchase_edit', (ctx) => {
  // A `field` that is absent or not an object becomes empty, leaving `shipShopOrder` to report
  // what is missing.
  const field = ctx.body.field && typeof ctx.body.field === 'object' ? (ctx.body.field as Record<string, unknown>) : {}
  return done(ctx, shipShopOrder(ctx.user, field))
})

// There is no refusal branch: whatever `trackShop` returns is sent as a successful reply.
authed('back_api/gat_ly', (ctx) => ok(trackShop(ctx.user, ctx.body.order, langOf(ctx.langCode))))
