import { platform } from '@/platform'

/** A stock-take as the lists show it. */
export interface InventoryRow {
  id?: unknown
  name?: unknown
  create_time?: unknown
  create_name?: unknown
  create_uid?: unknown
  num?: unknown
  num_system?: unknown
  status?: unknown
}

/** A parcel record of a stock-take as the data page receives it. */
export interface InventoryPackageRow {
  courier_number?: unknown
  type?: unknown
  package_location?: unknown
  package_status?: unknown
  system_location?: unknown
  system_status?: unknown
}

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
/** All parcels of a stock-take: scanned plus added by the system. */
export const totalOf = (r: InventoryRow) => count(r.num) + count(r.num_system)
export const running = (r: InventoryRow) => Number(r.status) === 1

const SCAN_TEXT: Record<number, string> = { 0: '未入库', 1: '已入库', 2: '待打包', 3: '待发货', 4: '已发货', 5: '已收货' }
/** State text of the scan page. */
export const scanStatus = (code: unknown) => SCAN_TEXT[Number(code)] ?? '未知'

/** State text of the data page; 5 reads as shipped, and an unknown system state as not found. */
export function dataStatus(code: unknown, side: 'local' | 'system'): string {
  const n = code === '' || code === null || code === undefined ? NaN : Number(code)
  if (n === 5) return SCAN_TEXT[4]
  if (n >= 0 && n <= 4 && Number.isInteger(n)) return SCAN_TEXT[n]
  return side === 'local' ? '未知' : '未找到'
}

export function dataLocation(v: unknown, side: 'local' | 'system'): string {
  const s = v === undefined || v === null ? '' : String(v)
  return s || (side === 'local' ? '未知' : '未找到')
}

/** A data-page row with its texts and difference marks. */
export function compareRow(r: InventoryPackageRow) {
  const local = { location: dataLocation(r.package_location, 'local'), status: dataStatus(r.package_status, 'local') }
  const system = { location: dataLocation(r.system_location, 'system'), status: dataStatus(r.system_status, 'system') }
  return {
    courier_number: String(r.courier_number ?? ''),
    manual: Number(r.type) === 0,
    local,
    system,
    locationDiffers: local.location !== system.location,
    statusDiffers: local.status !== system.status,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
/** Seconds since 1970 as local time, 2024/03/05 08:07:09. */
export function timestampToTime(seconds: unknown): string {
  const d = new Date((Number(seconds) || 0) * 1000)
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The picker's entries: the position is the code sent. */
export const STATE_PICKER = ['未知', '已入库', '待打包', '待发货', '已发货(已出库)']

/** The stock-take screens' confirmation: true when it was accepted. */
export async function askImportant(content: string): Promise<boolean> {
  return (await platform.ui.showModal({ title: '重要提示', content })).confirm
}
