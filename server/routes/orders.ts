/*
 * Serves a signed-in customer's international orders: the lists by state, the costs of one order,
 * the confirmation of receipt and the message thread. Orders are looked up together with the
 * user's id, so a foreign id gets the same answer as a missing one. Lists are paged first and then
 * mapped to records in the caller's language. Reading and sending messages share one resolver that
 * yields either a thread or a ready refusal.
 */
import { authed, type Ctx } from '../router'
import { page } from '../paging'
import { fail, ok } from '../envelope'
import '../model/orderSeeds'
import {
  addOrderMessage,
  MESSAGE_MAX,
  customerHasRoom,
  collectOrder,
  orderCosts,
  orderFollow,
  orderList,
  orderListRecord,
  ownOrder,
  payableIds,
  wholeOrders,
  type OrderList,
} from '../model/orders'
import { orderReply } from '../lang/orders'
import { agentThread } from '../model/agent'
import { MESSAGE_NOTIFY } from './forecast'
import { textWriteRefused } from '../throttle'
import type { User } from '../model/state'

// Demo actions of the customer's international order lists, receipt and order messages.

type Authed = Ctx & { user: User }
const say = (key: string, ctx: Ctx) => orderReply(key, ctx.langCode)
const SITE = { service_open: 1, pack_info_open: 1, query_display: 0, yi_open: 1 }

authed('transfer_api/get_whole_order', (ctx) => {
  // Anything but a text counts as no number; the search text is cut to 60 characters.
  const number = typeof ctx.query.number === 'string' ? ctx.query.number.slice(0, 60) : ''
  const list = wholeOrders(ctx.user.id, ctx.query.order_status ?? '', number)
  return ok({ list: page(list, ctx).map((o) => orderListRecord(o, ctx.langCode)) })
})

const lists: [string, OrderList][] = [
  ['order_examine', 'examine'],
  ['order_treat', 'treat'],
  ['order_send', 'send'],
  ['order_stay_take', 'stay_take'],
  ['order_ok', 'ok'],
  ['order_back', 'back'],
]
// Registers one action per pair, all with the same answer shape; a further list needs only a new
// pair above.
for (const [act, list] of lists) {
  authed(`transfer_api/${act}`, (ctx) =>
    ok({
      list: page(orderList(ctx.user.id, list), ctx).map((o) => orderListRecord(o, ctx.langCode)),
      site: SITE,
      message_notify: MESSAGE_NOTIFY,
    }),
  )
}

authed('transfer_api/order_pay', (ctx) => {
  // Only 2 selects the second kind of payable order; a missing or odd type falls back to 1.
  const type = Number(ctx.query.type) === 2 ? 2 : 1
  // Both kinds are counted in full, before paging and whichever type was asked for. With 3 of type
  // 1 and 1 of type 2 the count is [3, 1] and price_difference_status is 1.
  const count = [orderList(ctx.user.id, 'pay', { type: 1 }).length, orderList(ctx.user.id, 'pay', { type: 2 }).length]
  return ok({
    list: page(orderList(ctx.user.id, 'pay', { type }), ctx).map((o) => orderListRecord(o, ctx.langCode)),
    site: SITE,
    message_notify: MESSAGE_NOTIFY,
    price_difference_status: count[1] > 0 ? 1 : 0,
    count,
  })
})

authed('transfer_api/all_order_pay', (ctx) => ok({ ids: payableIds(ctx.user.id) }))

authed('transfer_api/order_item', (ctx) => {
  const o = ownOrder(ctx.user.id, ctx.query.id)
  return o ? ok(orderCosts(o)) : fail(say('order_missing', ctx))
})

authed('transfer_api/order_collect', (ctx) => {
  const o = ownOrder(ctx.user.id, ctx.body.id)
  if (!o) return fail(say('order_missing', ctx))
  // A falsy result from collectOrder is reported as an order that has not shipped yet.
  return collectOrder(o) ? ok({}, say('collected', ctx)) : fail(say('not_shipped', ctx))
})

/** Chats about international orders (type 1) and, between customer and buyer, purchase- and payment-agent orders (2, 3). */
function chatOrder(ctx: Authed, id: unknown, type: unknown) {
  // Types 2 and 3 take their thread from the agent model. It must offer the same number, messages,
  // room and add as the object built below, since both message actions use either one without
  // telling them apart.
  if (Number(type) === 2 || Number(type) === 3) {
    const t = agentThread(ctx.user, Number(type) as 2 | 3, id)
    return t ? { thread: t } : { refusal: fail(say('order_missing', ctx)) }
  }
  if (Number(type) !== 1) return { refusal: fail(say('message_type', ctx)) }
  const o = ownOrder(ctx.user.id, id)
  if (!o) return { refusal: fail(say('order_missing', ctx)) }
  return {
    thread: {
      number: o.platform_order,
      messages: orderFollow(o).messages,
      room: customerHasRoom(o),
      // Nothing is written until add is called, so the read action can build the same thread
      // without side effects.
      add: (content: string) => addOrderMessage(o, content, ctx.langCode),
    },
  }
}

authed('transfer_api/order_message', (ctx) => {
  const r = chatOrder(ctx, ctx.query.id, ctx.query.type)
  if (!r.thread) return r.refusal
  return ok({
    list: r.thread.messages,
    platform_order: r.thread.number,
    platform_img: `http://${String(ctx.headers.host ?? '127.0.0.1')}/public/uploads/img/public/platform_img.png`,
    avatarUrl: String(ctx.user.avatarUrl ?? ''),
    message_notify: MESSAGE_NOTIFY,
  })
})

authed('transfer_api/order_message_send', (ctx) => {
  const r = chatOrder(ctx, ctx.body.id, ctx.body.type)
  if (!r.thread) return r.refusal
  const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
  if (content === '') return fail(say('message_empty', ctx))
  // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here, where
  // content.length would give 2.
  if ([...content].length > MESSAGE_MAX) return fail(say('message_long', ctx))
  if (!r.thread.room) return fail(say('thread_full', ctx))
  // Asked after the other checks, so an empty, overlong or unplaceable message never reaches the
  // throttle. Its return value is already a complete reply.
  const over = textWriteRefused(ctx, 'message')
  if (over) return over
  return ok({ back_data: r.thread.add(content) }, say('message_sent', ctx))
})
