/*
 * Maps request keys to the agent model. A handler passes the signed-in user and the raw request
 * fields to a model function and turns what comes back into a reply. Refusals come back from the
 * model as plain strings, which `done` translates into the caller's language and sends as
 * failures. Lists are cut to one page before their rows are converted, and buyer-only keys are
 * registered through `buyer`.
 */
import { action, authed, type Ctx } from '../router'
import { page } from '../paging'
import { fail, ok, type Reply } from '../envelope'
import { ownsUpload } from '../model/pictures'
import { agentReply } from '../lang/agent'
import type { User } from '../model/state'
import {
  buyerLogRows,
  cancelPayment,
  cancelPurchase,
  createPayment,
  createPurchase,
  isBuyer,
  paymentRecord,
  paymentRows,
  purchaseRecord,
  purchaseRows,
  quotePurchase,
  recordPurchase,
  refusePurchase,
  replaceSite,
  type AgentProblem,
} from '../model/agent'

// Demo actions of the purchase agent, the payment agent, the buyers' order centre and their logs.

type Authed = Ctx & { user: User }
const say = (key: string, ctx: Ctx) => agentReply(key, ctx.langCode)
/**
 * The type of the result decides the outcome: a string is a problem key, anything else is success.
 * A model call used here must therefore never return a string when it succeeds. Without a `data`
 * function the reply carries an empty object.
 */
const done = <T>(ctx: Ctx, r: T | AgentProblem, key: string, data: (x: T) => unknown = () => ({})): Reply =>
  typeof r === 'string' ? fail(say(r, ctx)) : ok(data(r), say(key, ctx))

/** Buyer calls: the signed-in account must be a buyer. */
function buyer(key: string, fn: (ctx: Authed) => Reply): void {
  authed(key, (ctx) => (isBuyer(ctx.user) ? fn(ctx) : fail(say('not_buyer', ctx))))
}

action('public_api/replace_site', () => ok(replaceSite()))

authed('plug_in_api/replace_purchase_ti', (ctx) =>
  done(
    ctx,
    createPurchase(ctx.user.id, ctx.body, (p) => ownsUpload(ctx.user.id, p)),
    'requested',
    (o) => ({ id: o.id }),
  ),
)

// One list for the customer, the pool (`no_buyer`) and a buyer's own orders (`is_buyer`).
authed('plug_in_api/replace_purchase_order', (ctx) => {
  // `no_buyer` wins when both flags are set, so no_buyer=1 with is_buyer=1 gives 'pool'.
  const mode = ctx.query.no_buyer == '1' ? 'pool' : ctx.query.is_buyer == '1' ? 'buyer' : 'customer'
  if (mode !== 'customer' && !isBuyer(ctx.user)) return fail(say('not_buyer', ctx))
  return ok({ list: page(purchaseRows(ctx.user, ctx.query.order_status ?? 1, mode), ctx).map(purchaseRecord) })
})

authed('plug_in_api/replace_purchase_order_cancel', (ctx) => done(ctx, cancelPurchase(ctx.user.id, ctx.body.id), 'cancelled'))

buyer('plug_in_api/buyer_replace_purchase_adopt', (ctx) =>
  done(ctx, quotePurchase(ctx.user, ctx.body.id, ctx.body.examine_cost, ctx.body.currency), 'quoted'),
)
buyer('plug_in_api/buyer_replace_purchase_refuse', (ctx) => done(ctx, refusePurchase(ctx.user, ctx.body.id), 'refused'))
buyer('plug_in_api/buyer_replace_purchase_purchase', (ctx) =>
  done(
    ctx,
    recordPurchase(ctx.user, ctx.body, (p) => ownsUpload(ctx.user.id, p)),
    'purchased',
  ),
)

buyer('plug_in_api/buyer_log', (ctx) => {
  const type = String(ctx.query.type ?? '')
  const kind = String(ctx.query.log_type ?? '')
  // A missing parameter has become '' by now and fails this test, so both must be sent as '1' or
  // '2'.
  if (!['1', '2'].includes(type) || !['1', '2'].includes(kind)) return fail(say('log_type_bad', ctx))
  return ok({ list: page(buyerLogRows(ctx.user, type, kind), ctx) })
})

authed('plug_in_api/replace_payment_ti', (ctx) => done(ctx, createPayment(ctx.user.id, ctx.body), 'submitted', (o) => ({ id: o.id })))

authed('plug_in_api/replace_payment_order', (ctx) =>
  ok({ list: page(paymentRows(ctx.user.id, ctx.query.order_status ?? 1), ctx).map(paymentRecord) }),
)

authed('plug_in_api/replace_payment_order_cancel', (ctx) => done(ctx, cancelPayment(ctx.user.id, ctx.body.id), 'cancelled'))
