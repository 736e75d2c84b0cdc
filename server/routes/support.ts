import { action, authed, type Ctx } from '../router'
import { page } from '../paging'
import { fail, ok, type Reply } from '../envelope'
import { langOf } from '../model/i18n'
import { supportReply } from '../lang/support'
import { serviceSite } from './account'
import { ownsUpload } from '../model/pictures'
import { textWriteRefused } from '../throttle'
import { ownOrder, reviewable, reviewOrder } from '../model/orders'
import { orderReply } from '../lang/orders'
import type { User } from '../model/state'
import {
  addAnswer,
  addComplaint,
  addQuestion,
  addReviewReply,
  answerRows,
  findQuestion,
  findReview,
  helpArticle,
  helpCategoryRecords,
  helpRows,
  questionRecord,
  questionRows,
  replyRows,
  reviewRecord,
  serviceCategoryRecords,
  serviceTexts,
} from '../model/support'

// Demo actions of customer service, the help centre, the question board, review replies and complaints.

const originOf = (ctx: Ctx) => `http://${String(ctx.headers.host ?? '127.0.0.1')}`
const say = (key: string, ctx: Ctx) => supportReply(key, ctx.langCode)

// what one question, answer, review, reply or complaint may hold
const TITLE_MAX = 100
const CONTENT_MAX = 2000
const chars = (s: string) => [...s].length

/** The posted form, or an empty one when the body carries none. */
function fieldOf(ctx: Ctx): Record<string, unknown> {
  return ctx.body.field && typeof ctx.body.field === 'object' ? (ctx.body.field as Record<string, unknown>) : {}
}

/** The posted `field`, its texts and its pictures, or the refusal to answer. */
function readPost(
  ctx: Ctx & { user: User },
  o: { title: boolean; cap: number },
): { title: string; content: string; imgs: string[]; field: Record<string, unknown> } | Reply {
  const field = fieldOf(ctx)
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const title = text(field.title)
  const content = text(field.content)
  // spaces count as written, as the forms take them
  if (o.title && title === '') return fail(say('title_missing', ctx))
  if (content === '') return fail(say('content_missing', ctx))
  if (chars(title) > TITLE_MAX) return fail(say('title_long', ctx))
  if (chars(content) > CONTENT_MAX) return fail(say('content_long', ctx))
  const imgs = field.imgs ?? []
  if (!Array.isArray(imgs) || !imgs.every((p) => typeof p === 'string')) return fail(say('imgs_bad', ctx))
  // only pictures this account uploaded (and has not deleted) can go with its post
  if (!imgs.every((p) => ownsUpload(ctx.user.id, p))) return fail(say('imgs_not_yours', ctx))
  if (imgs.length > o.cap) return fail(say('imgs_too_many', ctx))
  return { title, content, imgs: imgs as string[], field }
}
const refused = (x: unknown): x is Reply => !!x && typeof x === 'object' && 'code' in x

action('public_api/get_server', (ctx) => ok({ site: serviceTexts(langOf(ctx.langCode)) }))

action('public_api/get_service_category', () => ok({ list: serviceCategoryRecords() }))

action('public_api/help_info', (ctx) => {
  const info = helpArticle(ctx.query.id)
  return info ? ok({ info }) : fail(say('article_missing', ctx))
})

action('public_api/get_category', () => ok({ list: helpCategoryRecords() }))

action('public_api/get_help', (ctx) => ok({ list: page(helpRows(ctx.query.cid), ctx) }))

action('public_api/get_question', (ctx) => ok({ list: page(questionRows(langOf(ctx.langCode)), ctx), site: serviceSite }))

action('public_api/question_info', (ctx) => {
  const x = findQuestion(ctx.query.id)
  // an unknown question is an empty record, which the page shows as "no data"
  return ok({ list: x ? questionRecord(x, langOf(ctx.langCode)) : [], site: serviceSite })
})

action('public_api/question_da', (ctx) => {
  const x = findQuestion(ctx.query.id)
  return ok({ da: x ? page(answerRows(x, langOf(ctx.langCode), originOf(ctx)), ctx) : [] })
})

// A new question, or with `pid` an answer to one.
authed('public_api/ti_question', (ctx) => {
  const asks = fieldOf(ctx).pid === undefined
  const post = readPost(ctx, { title: asks, cap: asks ? 5 : 9 })
  if (refused(post)) return post
  if (asks) {
    const over = textWriteRefused(ctx, 'question')
    if (over) return over
    addQuestion(ctx.user, post.title, post.content, post.imgs)
    return ok({}, say('question_sent', ctx))
  }
  const x = findQuestion(post.field.pid)
  if (!x) return fail(say('question_missing', ctx))
  const over = textWriteRefused(ctx, 'answer')
  if (over) return over
  addAnswer(x, ctx.user, post.content, post.imgs)
  return ok({}, say('answer_sent', ctx))
})

action('public_api/evaluate_info', (ctx) => {
  const r = findReview(ctx.query.id)
  return ok({ list: r ? reviewRecord(r, langOf(ctx.langCode), originOf(ctx)) : [], site: serviceSite })
})

action('public_api/evaluate_da', (ctx) => {
  const r = findReview(ctx.query.id)
  return ok({ da: r ? page(replyRows(r, langOf(ctx.langCode), originOf(ctx)), ctx) : [] })
})

// One action for both: with `pid` a reply to a review, with `oid` the review of an order.
authed('public_api/ti_evaluate', (ctx) => {
  const field = fieldOf(ctx)
  if (field.pid === undefined && field.oid !== undefined) {
    const post = readPost(ctx, { title: false, cap: 5 })
    if (refused(post)) return post
    const o = ownOrder(ctx.user.id, field.oid)
    if (!o) return fail(orderReply('order_missing', ctx.langCode))
    // a review that cannot be stored costs nothing of the account's bound
    if (!reviewable(o)) return fail(orderReply('not_reviewable', ctx.langCode))
    const over = textWriteRefused(ctx, 'review')
    if (over) return over
    reviewOrder(o, post.content, post.imgs)
    return ok({}, orderReply('review_sent', ctx.langCode))
  }
  const post = readPost(ctx, { title: false, cap: 9 })
  if (refused(post)) return post
  const r = findReview(field.pid)
  if (!r) return fail(say('review_missing', ctx))
  const over = textWriteRefused(ctx, 'review')
  if (over) return over
  addReviewReply(r, ctx.user, post.content, post.imgs)
  return ok({}, say('reply_sent', ctx))
})

authed('public_api/ti_complaint', (ctx) => {
  const post = readPost(ctx, { title: true, cap: 5 })
  if (refused(post)) return post
  const over = textWriteRefused(ctx, 'complaint')
  if (over) return over
  addComplaint(ctx.user, post.title, post.content, post.imgs)
  return ok({}, say('complaint_sent', ctx))
})
