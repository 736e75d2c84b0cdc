/*
 * Serves the user centre by handing each request to the address, user and picture models and
 * turning their result into a reply in the caller's language. The signed-in user's id goes into
 * the address, coupon and picture calls, which limits them to that account's records. Refusals
 * come back as message keys, false or null, and the handlers map them to fail replies.
 */
import { action, authed, type Ctx } from '../router'
import { fail, ok, type Reply } from '../envelope'
import { textWriteRefused } from '../throttle'
import { userText } from '../lang/user'
import { addCity, addressRecord, destinationTree, bookOf, deleteAddress, ownAddress, saveAddress } from '../model/addresses'
import { bindReceiver, myCoupons, pickupLists } from '../model/users'
import { deleteOwnUpload } from '../model/pictures'
import { places } from '../model/places'

// Demo actions of the user centre: the address book, the destination tree,
// pickup points and lockers, the receiver for collection, held coupons and
// deleting an own upload.

const t = (ctx: Ctx, key: string) => userText(key, ctx.langCode)
/**
 * Numbers are accepted as well as strings, so 0 becomes '0'. Objects, arrays, booleans and null
 * become '', which the callers treat as not given.
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

authed('user_api/get_address', (ctx) => {
  const list = bookOf(ctx.user.id, ctx.query.type, ctx.query.info)
  return ok({ address: list.map(addressRecord), carry_open: 1 })
})

authed('user_api/address_info', (ctx) => {
  const a = ownAddress(ctx.user.id, ctx.query.id)
  if (!a) return fail(t(ctx, 'address_missing'))
  return ok({ address: addressRecord(a) })
})

authed('user_api/address_add', (ctx) => {
  const r = saveAddress(ctx.user.id, ctx.body.field as Record<string, unknown>)
  // r.problem is itself the message key, and the address is read only once it is empty.
  if (r.problem) return fail(t(ctx, r.problem))
  return ok({ id: r.address!.id }, t(ctx, 'address_saved'))
})

authed('user_api/address_del', (ctx) => {
  if (!deleteAddress(ctx.user.id, ctx.body.id)) return fail(t(ctx, 'address_missing'))
  return ok(null, t(ctx, 'address_deleted'))
})

authed('user_api/binding_address', (ctx) => {
  const name = text(ctx.body.name).slice(0, 60)
  const phone = text(ctx.body.phone).slice(0, 30)
  if (!name) return fail(t(ctx, 'carry_receiving_name_tips'))
  // Allows an optional plus and 6 to 15 digits, so '+85291234567' passes and spaces or dashes do
  // not. The cut at 30 above cannot make an overlong number valid, as the pattern takes 16
  // characters at most.
  if (!/^\+?[0-9]{6,15}$/.test(phone)) return fail(t(ctx, 'receiver_phone_bad'))
  if (bindReceiver(ctx.user, name, phone) === 'phone_taken') return fail(t(ctx, 'receiver_phone_taken'))
  return ok(null, t(ctx, 'receiver_saved'))
})

authed('user_api/my_coupon', (ctx) => {
  const q = ctx.query
  return ok({ list: myCoupons(ctx.user.id, { tabs_type: q.tabs_type, total: q.total, express: q.express, coupon_id: q.coupon_id }) })
})

action('public_api/address_site', () => {
  return ok({
    site: {
      address_explain:
        '<p>請填寫收件人的真實姓名及電話，以便派送。</p><p>Give the receiver’s real name and phone for the delivery.</p><img src="x" onerror="window.__injected = 1">',
    },
  })
})

action('public_api/get_destination', (ctx) => {
  // This action works without a login; when there is a user, the id is passed along because
  // customers may have added cities of their own.
  return ok({ list: destinationTree(ctx.user?.id).map((n) => ({ ...n })) })
})

// A customer adds a city for an address of its own: kept out of what other accounts read, and bounded.
authed('public_api/city_add', (ctx) => {
  let over: Reply | null = null
  // The throttle check goes in as a callback, so it runs only when addCity asks for it. It returns
  // true when the write is allowed and otherwise keeps its refusal in over.
  const city = addCity(ctx.user.id, ctx.body.province_id, ctx.body.remarks, () => !(over = textWriteRefused(ctx, 'city')))
  // Tested before city so that the throttle's own reply is given rather than the general refusal.
  if (over) return over
  if (!city) return fail(t(ctx, 'city_add_refused'))
  return ok({ id: city.id, name: city.name }, t(ctx, 'city_added'))
})

authed('public_api/img_del', (ctx) => {
  if (!deleteOwnUpload(ctx.user.id, text(ctx.query.del_url), ctx.uploadDir)) return fail(t(ctx, 'picture_not_yours'))
  return ok(null, t(ctx, 'picture_deleted'))
})

// the staff transfer dialog's choice of pickup points
authed('public_api/get_carry', () => {
  return ok({ carry: places.list.filter((p) => p.kind === 'carry').map((p) => ({ id: p.id, name: p.name.HK })) })
})

// the address book posts its filters; the pickup-point chooser sends them as a query
action('public_api/get_carry2', (ctx) => {
  // The body wins over the query. Because of ??, an empty string in the body also wins, and only
  // null or undefined falls through to the query.
  const pick = (k: string) => text(ctx.body[k] ?? ctx.query[k] ?? '')
  return ok(
    pickupLists({
      longitude: pick('longitude'),
      latitude: pick('latitude'),
      number: pick('number'),
      country_id: pick('country_id'),
      province_id: pick('province_id'),
      carry_type_index: pick('carry_type_index'),
      box_province_id: pick('box_province_id'),
      box_type: pick('box_type'),
      box_area_number: pick('box_area_number'),
    }),
  )
})
