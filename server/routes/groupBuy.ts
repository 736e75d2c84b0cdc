/*
 * Answers the group-buying requests by handing their raw values to the model and wrapping the
 * outcome in an ok or fail reply. Lists are cut to the requested page first and turned into
 * records in the request's language afterwards. Placing, cancelling and collecting an order, like
 * the link lookup, yield either a result or a string; the string is a message key that say turns
 * into the refusal text. Handlers registered with action allow for a missing user, those with
 * authed read ctx.user directly.
 */
import { action, authed, type Ctx } from '../router'
import { page } from '../paging'
import { fail, ok } from '../envelope'
import { langOf } from '../model/i18n'
import { groupReply } from '../lang/groupBuy'
import { serviceSite } from './account'
import {
  addGroupOrder,
  cancelGroupOrder,
  classRecords,
  collectGroupOrder,
  goodsById,
  goodsList,
  goodsRecord,
  groupOrderRecord,
  groupOrderRows,
  openTeams,
} from '../model/groupBuy'
import { goodsFromLink } from '../model/agentGoods'

// Demo actions of group buying (the catalogue, goods details with their open teams, orders) and of goods from a link.

const say = (key: string, ctx: Ctx) => groupReply(key, ctx.langCode)
const originOf = (ctx: Ctx) => `http://${String(ctx.headers.host ?? '127.0.0.1')}`

function catalogue(ctx: Ctx, type: unknown, sort: unknown) {
  const l = langOf(ctx.langCode)
  // Kept whole for the last-goods mark, which compares by identity: page has to return these same
  // objects, so records are built only after paging.
  const all = goodsList(type, sort)
  // the last goods of the whole list is marked, whatever offset the page came from
  return page(all, ctx).map((g) => goodsRecord(g, l, g === all[all.length - 1]))
}

action('plug_in_api/group_goods_class', (ctx) => ok({ list: catalogue(ctx, 0, 0), class_arr: classRecords(langOf(ctx.langCode)) }))

action('plug_in_api/group_goods', (ctx) => ok({ list: catalogue(ctx, ctx.query.type, ctx.query.sort) }))

action('plug_in_api/group_goods_details', (ctx) => {
  const g = goodsById(ctx.query.id)
  if (!g) return fail(say('goods_missing', ctx))
  return ok({ data: goodsRecord(g, langOf(ctx.langCode)), site: serviceSite })
})

action('plug_in_api/group_list', (ctx) => {
  const t = openTeams(ctx.query.id, ctx.user?.id ?? null)
  // A path containing "http" stays as it is; "a.svg" becomes the request's origin plus
  // /public/uploads/a.svg.
  const abs = (p: string) => (p.includes('http') ? p : `${originOf(ctx)}/public/uploads/${p}`)
  return ok({
    list: t.list.map((x) => ({ ...x, user: { ...x.user, avatarUrl: abs(x.user.avatarUrl) } })),
    count: t.count,
    avatarUrl: t.avatarUrl.map(abs),
  })
})

authed('plug_in_api/group_goods_add_order', (ctx) => {
  const o = addGroupOrder(ctx.user.id, ctx.body)
  return typeof o === 'string' ? fail(say(o, ctx)) : ok({ id: o.id }, say('ordered', ctx))
})

authed('plug_in_api/group_goods_order', (ctx) => {
  const l = langOf(ctx.langCode)
  // Only a missing order_status falls back to 1; an empty string is passed on as given.
  return ok({ list: page(groupOrderRows(ctx.user.id, ctx.query.order_status ?? 1), ctx).map((o) => groupOrderRecord(o, l, originOf(ctx))) })
})

authed('plug_in_api/group_goods_order_cancel', (ctx) => {
  const o = cancelGroupOrder(ctx.user.id, ctx.body.id)
  return typeof o === 'string' ? fail(say(o, ctx)) : ok({}, say('cancelled', ctx))
})

authed('plug_in_api/group_goods_order_collect', (ctx) => {
  const o = collectGroupOrder(ctx.user.id, ctx.body.id)
  return typeof o === 'string' ? fail(say(o, ctx)) : ok({}, say('collected', ctx))
})

// goods from a pasted outside-shop link
authed('plug_in_api/get_agent_goods', (ctx) => {
  const g = goodsFromLink(ctx.body.tao_link, langOf(ctx.langCode))
  return typeof g === 'string' ? fail(say(g, ctx)) : ok({ back_data: g })
})
