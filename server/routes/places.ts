/*
 * Serves public lookups of countries and pickup points, mapping model rows to the records clients
 * receive. The lists of countries come with the pickup areas, and the points are filtered by
 * country and area and then paged.
 */
import { action } from '../router'
import { fail, ok } from '../envelope'
import { AREAS, areaRecord, countryRecord, destinations, origins, pickupPoints, placeRecord } from '../model/places'
import { page } from '../paging'
import { ratesReply } from '../lang/rates'

// type 2: the origin countries; 1 or none: the destinations, with the pickup areas
action('public_api/country', (ctx) => {
  const list = String(ctx.query.type ?? '') === '2' ? origins() : destinations()
  return ok({ list: list.map(countryRecord), area: AREAS.map(areaRecord) })
})

action('public_api/get_carry3', (ctx) => {
  return ok({ list: page(pickupPoints(ctx.query.country_id, ctx.query.area_id), ctx).map((p) => placeRecord(p)) })
})

action('public_api/get_carry_details', (ctx) => {
  // Compared as text, since ids from the query are strings: '7' has to match a stored 7.
  const p = pickupPoints(0, 0).find((x) => String(x.id) === String(ctx.query.id))
  if (!p) return fail(ratesReply('carry_missing', ctx.langCode))
  return ok({ carry: placeRecord(p) })
})
