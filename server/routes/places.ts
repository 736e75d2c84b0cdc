import { action } from '../router'
import { ok } from '../envelope'
import { AREAS, areaRecord, countryRecord, destinations, origins } from '../model/places'

// type 2: the origin countries; 1 or none: the destinations, with the pickup areas
action('public_api/country', (ctx) => {
  const list = String(ctx.query.type ?? '') === '2' ? origins() : destinations()
  return ok({ list: list.map(countryRecord), area: AREAS.map(areaRecord) })
})
