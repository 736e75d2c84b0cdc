/*
 * Registers the staff actions of stock-takes: starting, listing, ending and deleting one, and
 * scanning, correcting, removing and paging the parcel records inside it. Handlers are registered
 * through a wrapper built from the staff check, which passes them the request context and a
 * function that looks up reply texts. They find the inventory or record first, then test its
 * status, and only then change the model. Status 1 means still running: scans and record changes
 * require it, while deleting the inventory requires that it has ended.
 */
import { fail, ok } from '../envelope'
import { isStaff } from '../model/warehouse'
import { logWork } from '../model/workLog'
import {
  deleteInventory,
  deleteRecord,
  endInventory,
  inventories,
  inventoryById,
  inventoryRow,
  newInventory,
  recordById,
  recordPage,
  scanInto,
} from '../model/inventory'
import { role } from './road'

// Demo actions of the stock-take screens.

const staff = role(isStaff, 'not_staff')
/**
 * A missing value becomes '' instead of the text "undefined", so the emptiness tests in the
 * handlers catch it.
 */
const str = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/**
 * Turns a "date time" text into whole Unix seconds. The space becomes a T so that Date.parse gets
 * the ISO form; with no zone in the text it is read as server local time. Unreadable text gives 0,
 * not NaN.
 */
const seconds = (t: string) => {
  const ms = Date.parse(t.replace(' ', 'T'))
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : 0
}

staff('s_m_api/inventory_new', (ctx, m) => {
  const name = str(ctx.body.name, 60)
  if (!name) return fail(m('no_name'))
  return ok({ id: newInventory(ctx.user, name).id }, m('created'))
})

staff('s_m_api/inventory_list', (ctx) => {
  // A missing status stays undefined, because Number(undefined) would pass NaN on as the filter.
  const status = ctx.body.status === undefined ? undefined : Number(ctx.body.status)
  return ok({ list: inventories(status).map(inventoryRow) })
})

staff('s_m_api/inventory_end', (ctx, m) => {
  const inv = inventoryById(ctx.body.id)
  if (!inv) return fail(m('no_inventory'))
  if (inv.status !== 1) return fail(m('inventory_ended'))
  return ok({}, `${m('ended')} ${endInventory(inv)}`)
})

staff('s_m_api/inventory_del', (ctx, m) => {
  const inv = inventoryById(ctx.body.id)
  if (!inv) return fail(m('no_inventory'))
  if (inv.status === 1) return fail(m('inventory_running'))
  deleteInventory(inv)
  return ok({}, m('deleted'))
})

staff('s_m_api/inventory_get_package', (ctx, m) => {
  const inv = inventoryById(ctx.body.inventory_id)
  if (!inv) return fail(m('no_inventory'))
  if (inv.status !== 1) return fail(m('inventory_ended'))
  const courier = str(ctx.body.courier_number, 100)
  if (!courier.trim()) return fail(m('no_parcel'))
  const { record, parcel } = scanInto(inv, courier)
  // Logged before the parcel is tested, so scans of unknown numbers count as work too.
  logWork(ctx.user, 'inventory', courier)
  // an unknown number is still recorded, so that staff can correct or delete it
  if (!parcel) return fail(m('no_parcel'), 400, { data_id: record.id })
  const time = seconds(parcel.time)
  return ok(
    {
      package: {
        data_id: record.id,
        courier_number: parcel.courier_number,
        location: parcel.sign,
        name: parcel.goods
          .map((g) => g.name)
          .filter(Boolean)
          .join(','),
        status: parcel.status,
        time,
        up_time: parcel.sign ? time : 0,
      },
    },
    m('parcel_found'),
  )
})

staff('s_m_api/inventory_edit_package', (ctx, m) => {
  const hit = recordById(ctx.body.id)
  if (!hit) return fail(m('no_inventory'))
  if (hit.inv.status !== 1) return fail(m('inventory_ended'))
  const status = Number(ctx.body.package_status)
  // Accepts the whole numbers -1 to 5, both ends included; 2.5 and text that is not a number are
  // refused.
  if (!Number.isInteger(status) || status < -1 || status > 5) return fail(m('no_parcel'))
  hit.rec.package_location = str(ctx.body.package_location, 60)
  hit.rec.package_status = status
  return ok({}, m('saved'))
})

staff('s_m_api/inventory_del_package', (ctx, m) => {
  const hit = recordById(ctx.body.id)
  if (!hit) return fail(m('no_inventory'))
  if (hit.inv.status !== 1) return fail(m('inventory_ended'))
  deleteRecord(hit.inv, hit.rec)
  return ok({}, m('deleted'))
})

staff('s_m_api/inventory_package_list', (ctx, m) => {
  const inv = inventoryById(ctx.body.inventory_id)
  if (!inv) return fail(m('no_inventory'))
  const p = Number(ctx.body.page)
  // Page '3' gives 3, while '0', '-1', 'x' or no page gives 1.
  const rows = recordPage(inv, Number.isInteger(p) && p > 0 ? p : 1)
  // the list ends with a failure: the page shows its message and stops
  return rows.length ? ok({ list: rows }) : fail(m('no_more'))
})
