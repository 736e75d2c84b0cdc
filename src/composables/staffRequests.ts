import { platform } from '@/platform'
import { failMessage, type Failure } from '@/utils/util'
import type { latestOnly } from '@/utils/latest'
import { getEnterSite, prediction, printLocationLabel } from '@/api/staff'
import { uploadPhoto } from '@/api/floor'
import { dataOf } from '@/api/request'
import type { PredictionReply } from '@/types/staff'
import { listsOne, lookupCue, staffToast } from '@/app/staff'

// The backend lookups, prints and photo uploads the staff screens share.

export interface ForecastLookup {
  number: string
  lookups: ReturnType<typeof latestOnly>
  /** the number in the field now: a reply for another number fills nothing */
  current: () => string
  /** `package_info_notice` */
  notice: unknown
  play: (file: string | null) => void
  fill: (reply: PredictionReply, fresh: () => boolean) => void
  fail: (res: Failure) => void
}

/**
 * The receiving lookup of a courier number: only the reply to the latest
 * lookup fills the form; then the verdict as a toast and, when switched on,
 * its cue.
 */
export async function lookUpForecast(o: ForecastLookup): Promise<void> {
  const notice = listsOne(o.notice)
  const fresh = o.lookups.take()
  // the caller's failure convention, as it was handed in
  const res = await prediction(o.number, { overlay: '查询中', quiet: true, onFail: o.fail })
  if (!res || !fresh() || o.current() !== o.number) return
  const d: PredictionReply = dataOf(res)
  o.fill(d, fresh)
  const text = d.msg === undefined || d.msg === null ? '' : String(d.msg)
  if (text) platform.ui.showToast({ title: text, icon: 'none', duration: 2000 })
  if (notice) o.play(lookupCue(d.audio_type))
}

/** Asks the backend to print a location label. */
export async function printLocation(courier_number: string, location: string, fail: (res: Failure) => void): Promise<void> {
  const res = await printLocationLabel({ courier_number, location }, { overlay: '打印中', quiet: true, onFail: fail })
  if (res?.msg) platform.ui.showToast({ title: String(res.msg), icon: 'none' })
}

export interface EnterSite {
  package_info_notice: string
  package_enter_notice: string
  label_xcx_print_type: number
}

/** The receiving and labelling settings; a refusal shows its message and leaves the defaults. */
export async function loadEnterSite(apply: (site: EnterSite) => void): Promise<void> {
  // read beside the screen's other requests: the overlay stays theirs, and a 402 only shows its message
  const res = await getEnterSite({ keepOverlay: true, quiet: true, onFail: (f) => staffToast(failMessage(f)) })
  if (!res) return
  const got = dataOf(res).site
  const site = got && typeof got === 'object' ? got : {}
  const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  apply({
    package_info_notice: str(site.package_info_notice),
    package_enter_notice: str(site.package_enter_notice),
    label_xcx_print_type: Number(site.label_xcx_print_type) || 0,
  })
}

/**
 * Photos as a form of their own: up to nine compressed pictures a pick,
 * each uploaded at once by itself with the record's id; each stored path
 * reaches `add`.
 */
export async function uploadPhotos(
  fail: (res: Failure) => void,
  action: Parameters<typeof uploadPhoto>[0],
  id: unknown,
  add: (img: string) => void,
): Promise<void> {
  let picked: { path: string }[]
  try {
    picked = await platform.media.chooseImage({ count: 9 })
  } catch {
    return
  }
  const one = async (path: string) => {
    const stored = (await uploadPhoto(action, id, path, { failText: '提交失败', quiet: true, onFail: fail }))?.data.img
    if (typeof stored === 'string' && stored) add(stored)
  }
  for (const img of picked) void one(img.path)
}
