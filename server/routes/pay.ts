/*
 * Handles paying for orders by balance, on delivery, through WeChat or at the hosted checkout, and
 * also price differences, freight make-up, payment by a friend and the lucky draw. Order payments
 * first resolve the payable orders and price them on the server, then either settle at once or
 * open a trade. A trade carries a callback that does the settling later, so the callback has to
 * recheck whatever may have changed since. Model functions report refusals as text keys, which are
 * translated here.
 */
import { authed, action, type Ctx } from '../router'
import { fail, ok } from '../envelope'
import { payText } from '../lang/pay'
import type { User } from '../model/state'
import { cents, money } from '../model/packages'
import { markPaid, ORDER_STATUS, orderById, ownOrder, type Order } from '../model/orders'
import { moveBalance } from '../model/users'
import {
  addFinance,
  choicesOf,
  NO_CHOICES,
  openOrderTrade,
  openTrade,
  PAY_TYPE,
  payableOrders,
  payByBalance,
  priceOrders,
  pricingReply,
  settle,
  tradeKind,
  tradeState,
  wechatParams,
  addRepair,
  paySite,
  drawOf,
  drawFor,
  DRAW,
  type PayChoices,
  type Priced,
  type Problem,
} from '../model/payments'
import { figuresOf } from '../model/users'
import { db } from '../model/state'
import { channelById } from '../model/channels'
// after the pay area's own seeds, so their orders keep their numbers
import { campaignDrawInfo, campaignDrawStart, isCampaignDraw } from './promotions'

// Demo actions of paying for orders. Every amount comes from the demo's own
// records; amounts, rates and prices in a request are never read.

const t = (ctx: Ctx, key: string) => payText(key, ctx.langCode)
const originOf = (ctx: Ctx) => `http://${String(ctx.headers.host ?? '127.0.0.1')}`
const figures = (u: User) => figuresOf(u).balance
const ownerOf = (o: Order) => db.users.find((u) => u.id === o.user_id)
/**
 * Falls back to '' when the order's channel no longer resolves.
 */
const moduleName = (o: Order) => channelById(o.module_id)?.name.HK ?? ''
const paySiteHelp = () => paySite().help_pay
/**
 * Problems are text keys and successful results are objects, so the type of the value alone tells
 * them apart.
 */
const isProblem = (v: unknown): v is Problem => typeof v === 'string'

/** The orders of the request priced with its choices, or a problem. */
function priced(user: User, id: unknown, ch: PayChoices): Priced | Problem {
  // The user id goes into the lookup, so an order has to be payable for this very user before it
  // is priced.
  const orders = payableOrders(user.id, id)
  if (isProblem(orders)) return orders
  return priceOrders(user, orders, ch)
}

authed('transfer_api/order_price', (ctx) => {
  // Uses the same pricing as the payment actions, so the amount shown and the amount charged come
  // from one calculation as long as the choices and records stay the same.
  const p = priced(ctx.user, ctx.query.id, choicesOf(ctx.query))
  if (isProblem(p)) return fail(t(ctx, p))
  return ok({
    ...pricingReply(ctx.user, p, ctx.langCode),
    ...drawOf(
      ctx.user.id,
      p.lines.map((l) => l.order),
    ),
  })
})

authed('pay_api/yue_pay', (ctx) => {
  const p = priced(ctx.user, ctx.body.id, choicesOf(ctx.body))
  if (isProblem(p)) return fail(t(ctx, p))
  // A returned key means the payment was refused; a falsy result means it has been made.
  const refused = payByBalance(ctx.user, p)
  return refused ? fail(t(ctx, refused)) : ok(null, t(ctx, 'pay_done'))
})

authed('pay_api/cash_on_delivery', (ctx) => {
  // Choices sent with the request are ignored here: cash on delivery is priced with none.
  const p = priced(ctx.user, ctx.body.id, NO_CHOICES)
  if (isProblem(p)) return fail(t(ctx, p))
  settle(ctx.user, p, PAY_TYPE.CASH)
  return ok(null, t(ctx, 'pay_cod_done'))
})

// card fields are neither read nor logged: there is no card processor here
authed('pay_api/credit_cards_accepted', (ctx) => fail(t(ctx, 'pay_card_refused')))

authed('pay_api/wechat_pay', (ctx) => {
  const checkout = String(ctx.body.payment_side ?? '') === 'qfpay'
  // The hosted checkout keeps the caller's other choices but always drops the channel ones.
  const ch = checkout ? { ...choicesOf(ctx.body), channel: [] } : choicesOf(ctx.body)
  const p = priced(ctx.user, ctx.body.id, ch)
  if (isProblem(p)) return fail(t(ctx, p))
  if (checkout) return ok(openOrderTrade(ctx.user, p, originOf(ctx)))
  // With nothing left to pay there is no WeChat payment to start, so the orders settle directly.
  // Code 1 tells the page it is done; code 0 comes with payment parameters.
  if (p.price === 0) {
    settle(ctx.user, p, PAY_TYPE.WECHAT)
    return ok({ code: 1 }, t(ctx, 'pay_done'))
  }
  return ok({ code: 0, data: wechatParams(p.lines[0].order.platform_order) })
})

// ---- price difference ----

function owing(ctx: Ctx & { user: User }): Order | null {
  // The id may come from the query or the body, because the price lookup and the payment actions
  // share this helper.
  const o = ownOrder(ctx.user.id, ctx.query.id ?? ctx.body.id)
  // Status 1 means a difference is open. Once it is 2 this returns null, so a repeated payment
  // request is told there is nothing to pay.
  return o && o.price_difference_status === 1 ? o : null
}
function differenceSettled(o: Order): void {
  // Status 2 closes the difference; no other place in these actions sets it.
  o.price_difference_status = 2
}

authed('transfer_api/order_price_difference', (ctx) => {
  const o = owing(ctx)
  if (!o) return fail(t(ctx, 'pay_difference_none'))
  return ok({ price: o.price_difference_money, msg: 1, yue: figures(ctx.user), site: { qfpay_appcode: 'DEMOQFPAY' } })
})

authed('pay_api/order_price_difference_yue_pay', (ctx) => {
  const o = owing(ctx)
  if (!o) return fail(t(ctx, 'pay_difference_none'))
  const owed = cents(o.price_difference_money)
  // The balance is charged first. If that is refused, the difference stays open and no finance
  // record is written.
  if (!moveBalance(ctx.user.id, -owed)) return fail(t(ctx, 'pay_balance_short'))
  differenceSettled(o)
  addFinance({
    user_id: ctx.user.id,
    type: 2,
    order: o.platform_order,
    money: money(owed),
    actually: money(owed),
    model: 1,
    remark: '訂單補差價 / Price difference',
  })
  return ok(null, t(ctx, 'pay_done'))
})

authed('pay_api/order_price_difference_wechat_pay', (ctx) => {
  const o = owing(ctx)
  if (!o) return fail(t(ctx, 'pay_difference_none'))
  const owed = cents(o.price_difference_money)
  // A difference of zero is closed without a payment, and code 1 reports it as done.
  if (owed === 0) {
    differenceSettled(o)
    return ok({ code: 1 }, t(ctx, 'pay_done'))
  }
  if (String(ctx.body.payment_side ?? '') === 'qfpay') {
    // Runs when the trade settles, not now. If the trade was opened for 500 and the difference has
    // since become 800, or was paid from the balance meanwhile, it returns false and leaves the
    // order alone.
    const settleFn = () => {
      // only the difference the trade was opened for
      if (o.price_difference_status !== 1 || cents(o.price_difference_money) !== owed) return false
      differenceSettled(o)
      return true
    }
    return ok({ code: 0, ...openTrade(ctx.user, 'difference', owed, originOf(ctx), settleFn) })
  }
  return ok({ code: 0, data: wechatParams(o.platform_order) })
})

// ---- freight make-up ----

authed('pay_api/qfpay_repair_pay', (ctx) => {
  // A missing or non-object field becomes {}, so the reads below yield undefined instead of
  // throwing.
  const field = (ctx.body.field && typeof ctx.body.field === 'object' ? ctx.body.field : {}) as Record<string, unknown>
  const amount = cents(field.money)
  // The finite test is needed because NaN would slip past both comparisons. Exactly 10000000 is
  // still accepted.
  if (!Number.isFinite(amount) || amount <= 0 || amount > 10000000) return fail(t(ctx, 'pay_repair_bad'))
  let order: Order | undefined
  // The order is optional: without an oid it stays undefined and the make-up is recorded with
  // order_id 0.
  if (field.oid !== undefined && field.oid !== '') {
    order = ownOrder(ctx.user.id, field.oid)
    // A named order must belong to the caller and have reached at least TO_SHIP.
    if (!order || order.order_status < ORDER_STATUS.TO_SHIP) return fail(t(ctx, 'pay_repair_order_bad'))
  }
  const remarks = String(field.remarks ?? '').slice(0, 500)
  const user = ctx.user
  // Records the make-up only when the trade settles. It works from the values captured here, so
  // the request itself is no longer needed by then.
  const settleFn = () => {
    addRepair({ user_id: user.id, order_id: order?.id ?? 0, money: money(amount), remarks })
    return true
  }
  return ok(openTrade(user, 'repair', amount, originOf(ctx), settleFn))
})

// ---- payment by a friend ----

/** What a friend may see of an order: who asks, how much, which order. */
authed('transfer_api/get_order_info', (ctx) => {
  const o = orderById(ctx.query.id)
  if (!o) return fail(t(ctx, 'pay_order_missing'))
  // The owner's record may be absent, hence the empty name and picture below.
  const owner = ownerOf(o)
  return ok({
    price: o.total,
    order: { platform_order: o.platform_order, module_name: moduleName(o), country: o.receiver.country, order_status: o.order_status },
    user: { nickName: owner?.nickName ?? '', avatarUrl: owner?.avatarUrl ?? '' },
    site: { help_pay: paySiteHelp() },
  })
})

authed('pay_api/wechat_pay2', (ctx) => {
  // Looked up without the caller's id, because the payer is a friend and not the order's owner.
  const o = orderById(ctx.body.id)
  if (!o) return fail(t(ctx, 'pay_order_missing'))
  // Anything other than TO_PAY counts as paid already, so an order cannot be paid twice this way.
  if (o.order_status !== ORDER_STATUS.TO_PAY) return fail(t(ctx, 'pay_paid_already'))
  if (cents(o.total) === 0) {
    markPaid(o, PAY_TYPE.WECHAT, o.total)
    return ok({ code: 1 }, t(ctx, 'pay_done'))
  }
  return ok({ code: 0, data: wechatParams(o.platform_order) })
})

// the checkout's return page asks whether the backend has recorded its trade, and what it paid for
action('pay_api/qfpay_trade_state', (ctx) => ok({ state: tradeState(ctx.query.out_trade_no), kind: tradeKind(ctx.query.out_trade_no) }))

// ---- the lucky draw ----

authed('plug_in_api/get_luck_draw', (ctx) => {
  // Campaign draws are recognised first and answered by their own module; past this point only the
  // one order draw remains.
  if (isCampaignDraw(ctx.query.id)) return campaignDrawInfo(ctx)
  if (String(ctx.query.id) !== String(DRAW.id)) return fail(t(ctx, 'draw_none'))
  return ok({ luck_draw: { id: DRAW.id, type: DRAW.type, consume: DRAW.consume, value: DRAW.value }, content: DRAW.content })
})

authed('plug_in_api/luck_draw_start', (ctx) => {
  // A campaign id goes to the campaign only when no order_id is sent. With one, the draw runs on
  // the orders below.
  if (isCampaignDraw(ctx.body.id) && !ctx.body.order_id) return campaignDrawStart(ctx)
  const orders = payableOrders(ctx.user.id, ctx.body.order_id)
  if (isProblem(orders)) return fail(t(ctx, orders))
  // Gives the outcome as an object, or a text key when the draw is refused.
  const r = drawFor(ctx.user, orders)
  return typeof r === 'string' ? fail(t(ctx, r)) : ok(r)
})
