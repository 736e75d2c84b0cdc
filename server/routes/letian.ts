/*
 * Answers two public actions, the subgenres below a genre and the items in it, from the model's
 * data, turning an empty-handed lookup into a "genre missing" failure in the caller's language.
 */
import { action, type Ctx } from '../router'
import { fail, ok } from '../envelope'
import { agentReply } from '../lang/agent'
import { genreItems, subGenres } from '../model/letian'

// The outside marketplace's genres and items, from the demo's own data.

const originOf = (ctx: Ctx) => `http://${String(ctx.headers.host ?? '127.0.0.1')}`

action('back_api/letian', (ctx) => {
  // Without a genreId the lookup starts at genre 0.
  const list = subGenres(ctx.query.genreId ?? 0)
  return list ? ok(list) : fail(agentReply('genre_missing', ctx.langCode))
})

action('back_api/letian_item', (ctx) => {
  const items = genreItems(ctx.query.genreId, originOf(ctx))
  return items ? ok({ Items: items }) : fail(agentReply('genre_missing', ctx.langCode))
})
