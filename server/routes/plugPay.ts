/*
 * Registers price, balance and WeChat payment actions for four kinds of plug-in orders, plus a
 * hosted checkout for some of them. One loop builds the action names from a prefix, and a shared
 * runner finds the kind's handler, calls the payment function and turns its result into a reply.
 */
import { authed, type Ctx } from '../router'
import { fail, ok } from '../envelope'
import type { User } from '../model/state'
import { shopText } from '../lang/shop'
import { plugAmount, plugBalancePay, plugCheckout, plugPayKind, plugWechatPay, type PlugKind, type PlugPayResult } from '../model/plugPay'

// The pay actions of the four plug-in order kinds. A kind answers once its
// orders have plugged into the family; until then every action refuses.

const PREFIX: Record<PlugKind, string> = {
  shop: 'shop_goods_order',
  group: 'group_goods_order',
  purchase: 'replace_purchase_order',
  payment: 'replace_payment_order',
}
/** the kinds paid at the hosted checkout */
const CHECKOUT: PlugKind[] = ['shop', 'purchase']

const t = (ctx: Ctx, key: string) => shopText(key, ctx.langCode)
const originOf = (ctx: Ctx) => `http://${String(ctx.headers.host ?? '127.0.0.1')}`
/**
 * A refusal already holds its final text and is passed on untranslated. A success without data
 * sends null, and only a settled payment gets the "done" message.
 */
const answer = (ctx: Ctx, r: PlugPayResult) => (r.ok ? ok(r.data ?? null, r.settled ? t(ctx, 'plug_pay_done') : 'ok') : fail(r.refusal))

for (const [kind, prefix] of Object.entries(PREFIX) as [PlugKind, string][]) {
  const run = (ctx: Ctx & { user: User }, f: (k: NonNullable<ReturnType<typeof plugPayKind>>) => PlugPayResult) => {
    // Looked up on each request, not at registration, so a kind that plugs in later starts to work
    // without registering its actions again.
    const k = plugPayKind(kind)
    return k ? answer(ctx, f(k)) : fail(t(ctx, 'plug_pay_none'))
  }
  // For shop the name becomes plug_in_api/shop_goods_order_price.
  authed(`plug_in_api/${prefix}_price`, (ctx) =>
    run(ctx, (k) => plugAmount(k, ctx.user, ctx.query.id, ctx.langCode, t(ctx, 'plug_pay_msg'))),
  )
  authed(`plug_in_api/${prefix}_yue_pay`, (ctx) =>
    run(ctx, (k) => plugBalancePay(k, ctx.user, ctx.body.id, ctx.body, ctx.langCode, t(ctx, 'plug_pay_short'))),
  )
  authed(`plug_in_api/${prefix}_wechat_pay`, (ctx) => run(ctx, (k) => plugWechatPay(k, ctx.user, ctx.body.id, ctx.body, ctx.langCode)))
  // Group and payment orders get no _qfpay action at all.
  if (CHECKOUT.includes(kind)) {
    authed(`plug_in_api/${prefix}_qfpay`, (ctx) =>
      run(ctx, (k) => plugCheckout(k, ctx.user, ctx.body.id, ctx.langCode, originOf(ctx), t(ctx, 'plug_pay_none'))),
    )
  }
}
