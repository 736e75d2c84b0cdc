/*
 * Serves group shipping: browsing and joining groups, the desk where a leader runs them, and the
 * themes that collect them. Handlers read groupDb or call the group model, then build records in
 * the request's language with links on the request's own origin. A model call that refuses returns
 * a message key, which say translates into the fail text. For a protected group the password check
 * comes first, since the details are given only to accounts mayJoin accepts. The desk handlers
 * that act on a leader's groups or QR code run leaderOnly before anything else, and the QR codes
 * are drawn to disk by writePicture before their links are returned.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { action, authed, type Ctx } from '../router'
import { fail, NOT_SIGNED_IN, ok } from '../envelope'
import { passwordTry } from '../passwordTries'
import { page } from '../paging'
import { langOf } from '../model/i18n'
import { groupMessage } from '../lang/groups'
import { onReset } from '../model/state'
import { seedGroups } from '../model/groupSeeds'
import {
  applyForLeader,
  copyGroup,
  countryChannels,
  formRecord,
  groupById,
  groupDb,
  groupDetails,
  groupOrderRecord,
  groupOrders,
  groupRecord,
  isLeader,
  joinWithParcels,
  launchGroup,
  manageRecord,
  mayJoin,
  membersOf,
  ownGroup,
  checkGroupPassword,
  qrPicture,
  storehouseChoices,
  takeDown,
  themeGroups,
  themeParticipants,
  themeRecord,
  type Group,
} from '../model/groups'

// Demo actions of group shipping: the lists, details and joining, the leader's desk and themes.

onReset(seedGroups)

/**
 * The origin goes into picture links and QR codes, so both point back to the host the request came
 * in on; without a Host header it is 127.0.0.1.
 */
const originOf = (ctx: Ctx) => `http://${String(ctx.headers.host ?? '127.0.0.1')}`
const say = (ctx: Ctx, key: string) => groupMessage(key, ctx.langCode)

/** Open groups, newest first, found by name or leader. */
action('plug_in_api/get_collage_group', (ctx) => {
  const l = langOf(ctx.langCode)
  // Lowercased here and on the group's name, so the search ignores case; blank text switches this
  // filter off.
  const info = String(ctx.query.info ?? '')
    .trim()
    .toLowerCase()
  // Compared as text, so "12" finds leader 12 but "012" finds nobody; blank means every leader.
  const head = String(ctx.query.collage_head_id ?? '').trim()
  const rows = groupDb.groups
    .filter((g) => g.status === 1 && (!info || g.name.toLowerCase().includes(info)) && (!head || String(g.leader_id) === head))
    .sort((a, b) => a.id - b.id)
  return ok({ list: page(rows, ctx).map((g) => groupRecord(g, l, originOf(ctx), ctx.user?.id)) })
})

/** The leaders who have open groups, with their counts. */
action('plug_in_api/get_collage_head', (ctx) => {
  const l = langOf(ctx.langCode)
  const byLeader = new Map<number, Group[]>()
  // Groups are gathered per leader, and the Map keeps leaders in the order their first open group
  // appears. A leader without an open group gets no entry.
  for (const g of groupDb.groups) if (g.status === 1) byLeader.set(g.leader_id, [...(byLeader.get(g.leader_id) ?? []), g])
  const list = [...byLeader.entries()].map(([uid, groups]) => {
    // An entry exists only once a group was put in it, so records[0] below is present. Two groups
    // with team_num 3 and 4 give team_num 7 and head_num 2.
    const records = groups.map((g) => groupRecord(g, l, originOf(ctx), ctx.user?.id))
    return {
      uid,
      user: records[0].user,
      team_num: records.reduce((s, r) => s + r.team_num, 0),
      head_num: records.length,
    }
  })
  return ok({ list })
})

// The group password check: {pass: 1} or {pass: 0}; a pass lets this account join the group.
authed('plug_in_api/collage_group_password_check', (ctx) => {
  const g = groupById(ctx.body.id)
  if (!g) return fail(say(ctx, 'group_missing'))
  // The check goes in as a function, so the password is not compared until passwordTry calls it.
  // The key names the group, for example "group:7".
  return passwordTry(ctx, `group:${g.id}`, () => checkGroupPassword(g, ctx.user.id, ctx.body.password))
})

action('plug_in_api/get_collage_group_details', (ctx) => {
  const g = groupById(ctx.query.id)
  if (!g) return fail(say(ctx, 'group_missing'))
  // a protected group's place, hours and members: its leader, its members and accounts its password was accepted for
  if (!mayJoin(g, ctx.user?.id)) return ctx.user ? fail(say(ctx, 'group_locked')) : NOT_SIGNED_IN()
  // uid is written after the spread, so it overrides a uid in the details; 0 stands for a visitor
  // who is not signed in.
  return ok({ ...groupDetails(g, langOf(ctx.langCode), originOf(ctx), ctx.user?.id), uid: ctx.user?.id ?? 0 })
})

// The groups the user has a parcel in.
authed('plug_in_api/my_collage_group', (ctx) => {
  const l = langOf(ctx.langCode)
  // filter makes a new array, so sorting it by highest id first leaves the order of groupDb.groups
  // alone. A group counts as soon as one of its members' entries carries this user's id.
  const mine = groupDb.groups.filter((g) => membersOf(g).some((p) => p.user_id === ctx.user.id)).sort((a, b) => b.id - a.id)
  return ok({ list: page(mine, ctx).map((g) => groupRecord(g, l, originOf(ctx), ctx.user?.id)) })
})

authed('transfer_api/yi_package_partake_collage_group', (ctx) => {
  const f = (ctx.body?.field ?? {}) as Record<string, unknown>
  // Gives a message key on refusal, otherwise a list whose length is reported as the number
  // joined.
  const r = joinWithParcels(ctx.user.id, f)
  if (typeof r === 'string') return fail(say(ctx, r))
  return ok({ num: r.length }, say(ctx, 'joined'))
})

// ---- the leader's desk ----

const leaderOnly = (ctx: Ctx) => (isLeader(ctx.user) ? null : fail(say(ctx, 'not_leader')))

authed('plug_in_api/storehouse', (ctx) => ok({ storehouse: storehouseChoices(langOf(ctx.langCode)) }))

authed('transfer_api/get_country_express', (ctx) => ok({ module: countryChannels(ctx.query.country_id, langOf(ctx.langCode)) }))

authed('plug_in_api/collage_group_info', (ctx) => {
  // leaderOnly gives null for a leader and a finished fail reply for anyone else, so the caller
  // must return what it gets. Dropping that return would let the handler carry on.
  const refused = leaderOnly(ctx)
  if (refused) return refused
  // The group is looked up together with the user's id; a miss is answered as group_missing.
  const g = ownGroup(ctx.user.id, ctx.query.id)
  if (!g) return fail(say(ctx, 'group_missing'))
  return ok({ data: formRecord(g) })
})

authed('plug_in_api/collage_group_launch', (ctx) => {
  const refused = leaderOnly(ctx)
  if (refused) return refused
  const f = (ctx.body?.field ?? {}) as Record<string, unknown>
  // A form with a non-blank id is an edit, one without is a new group. The flag only picks the
  // success text; launchGroup gets the whole form and reads it for itself.
  const editing = String(f.id ?? '').trim() !== ''
  const r = launchGroup(ctx.user.id, f)
  if (typeof r === 'string') return fail(say(ctx, r))
  return ok({ id: r.id }, say(ctx, editing ? 'edited' : 'launched'))
})

authed('plug_in_api/collage_group_manage', (ctx) => {
  const refused = leaderOnly(ctx)
  if (refused) return refused
  const l = langOf(ctx.langCode)
  const tab = String(ctx.query.tabs_type ?? '1')
  // Tab "2" keeps groups with status 1, tab "3" those with any other status, and every other value
  // shows both. The leader test applies on all tabs.
  const rows = groupDb.groups
    .filter((g) => g.leader_id === ctx.user.id && (tab === '2' ? g.status === 1 : tab === '3' ? g.status !== 1 : true))
    .sort((a, b) => b.id - a.id)
  const list = page(rows, ctx).map((g) => {
    const r = manageRecord(g, l, originOf(ctx))
    // Needs img2 while it is still a path relative to the uploads folder; the returned record
    // replaces it with a full link. Running after page, it draws pictures for the shown groups
    // only.
    writePicture(
      ctx,
      r.img2,
      qrPicture(`${originOf(ctx)}/h5/#/pagesB/plug_in/collage_group/collage_group_details/collage_group_details?id=${g.id}`),
    )
    return { ...r, img2: `${originOf(ctx)}/public/uploads/${r.img2}` }
  })
  return ok({ list })
})

authed('plug_in_api/collage_group_copy_create', (ctx) => {
  const refused = leaderOnly(ctx)
  if (refused) return refused
  if (!copyGroup(ctx.user.id, ctx.body.id)) return fail(say(ctx, 'group_missing'))
  return ok({}, say(ctx, 'copied'))
})

authed('plug_in_api/collage_group_down', (ctx) => {
  const refused = leaderOnly(ctx)
  if (refused) return refused
  // Reversed from the other model calls: a value here is the key of a refusal, and an empty result
  // means the group was taken down.
  const r = takeDown(ctx.user.id, ctx.body.id)
  if (r) return fail(say(ctx, r))
  return ok({}, say(ctx, 'taken_down'))
})

authed('plug_in_api/collage_group_order', (ctx) => {
  const refused = leaderOnly(ctx)
  if (refused) return refused
  const g = ownGroup(ctx.user.id, ctx.query.collage_group_id)
  if (!g) return fail(say(ctx, 'group_missing'))
  return ok({ list: page(groupOrders(g), ctx).map((o) => groupOrderRecord(o, ctx.langCode, originOf(ctx))) })
})

authed('plug_in_api/collage_group_head_img', (ctx) => {
  const refused = leaderOnly(ctx)
  if (refused) return refused
  // One file per leader, named by the account's id. In the link the scene is encoded, so uid:7
  // travels as uid%3A7.
  const path = `demo/leader-qr-${ctx.user.id}.svg`
  writePicture(
    ctx,
    path,
    qrPicture(
      `${originOf(ctx)}/h5/#/pagesB/plug_in/collage_group/collage_group/collage_group?scene=${encodeURIComponent(`uid:${ctx.user.id}`)}`,
    ),
  )
  return ok({ collage_group_head_img: `${originOf(ctx)}/public/uploads/${path}` })
})

authed('plug_in_api/get_poster_info', (ctx) => {
  const u = ctx.user
  return ok({
    site: {
      poster_background_imgs: 'demo/banner1.svg,demo/banner2.svg',
      poster_head_switch: 1,
      poster_name_switch: 1,
      poster_qrcode_size: 300,
    },
    user: { uid: u.id, nickName: u.nickName, avatarUrl: u.avatarUrl },
  })
})

authed('plug_in_api/collage_group_head_apply', (ctx) => {
  const f = (ctx.body?.field ?? {}) as Record<string, unknown>
  const field: Record<string, string> = {}
  // Fields are checked in this order and the first bad one decides the reply. Only these five are
  // copied, so other keys in the form never reach applyForLeader.
  for (const k of ['name', 'phone', 'wechat', 'country', 'address']) {
    // Numbers are accepted as text, so 0 becomes "0" and counts as filled in; objects, lists and
    // booleans count as empty.
    const v = typeof f[k] === 'string' || typeof f[k] === 'number' ? String(f[k]) : ''
    if (!v) return fail(say(ctx, 'apply_incomplete'))
    // Spreading counts code points, so a simple emoji is one character where length would count
    // two. Exactly 200 still passes.
    if ([...v].length > 200) return fail(say(ctx, 'text_long'))
    field[k] = v
  }
  if (isLeader(ctx.user)) return fail(say(ctx, 'already_leader'))
  return ok({}, say(ctx, applyForLeader(ctx.user, field) === 'approved' ? 'apply_approved' : 'apply_received'))
})

action('public_api/get_collage_group_explain', (ctx) => ok({ collage_group_explain: say(ctx, 'explain') }))

// ---- themes ----

action('plug_in_api/collage_group_special_page', (ctx) => {
  const l = langOf(ctx.langCode)
  return ok({
    site: { collage_group_special_page_bg: 'demo/banner3.svg' },
    collage_group_special: groupDb.themes.map((t) => themeRecord(t, l)),
  })
})

authed('plug_in_api/get_collage_group2', (ctx) => {
  const t = groupDb.themes.find((x) => String(x.id) === String(ctx.query.id))
  if (!t) return fail(say(ctx, 'theme_missing'))
  const l = langOf(ctx.langCode)
  return ok({
    collage_group_special: { bg: t.bg },
    list: page(themeGroups(t), ctx).map((g) => groupRecord(g, l, originOf(ctx), ctx.user?.id)),
    participants_user: themeParticipants(t),
    collage_heads: isLeader(ctx.user) ? 1 : 0,
  })
})

/** Writes a demo picture (a group's or a leader's QR code) once under the uploads folder. */
export function writePicture(ctx: Ctx, path: string, body: string): void {
  // the path is the demo's own, never the request's
  const file = join(ctx.uploadDir, path)
  // An existing file is kept without comparing its content, so a picture that must change needs a
  // new path.
  if (existsSync(file)) return
  // With recursive set, missing parent folders are created and an existing folder is no error,
  // which the demo/ paths rely on.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, body)
}
