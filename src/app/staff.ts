import { globalData } from './globalData'
import { platform } from '@/platform'
import { failMessage, showActionSheet, type Failure } from '@/utils/util'
import { getEnterSite, prediction, printLocationLabel } from '@/api/staff'
import { uploadPhoto } from '@/api/floor'
import type { PredictionReply } from '@/types/staff'
import { TypingPause } from '@/utils/typingPause'
import { latestOnly } from '@/utils/latest'
import { dataOf } from '@/api/request'

/** The staff screens' sound files in the backend's audio folder. */
export const SOUND = {
  biu: 'biu.mp3',
  ao: 'ao.mp3',
  out: 'out.mp3',
  yi: 'yi.mp3',
  wei: 'wei.mp3',
} as const

/** The receiving lookup's cue by `audio_type` (compared as a number); none for other values. */
export function lookupCue(audioType: unknown): string | null {
  const cues: Record<number, string> = { 1: 'no_forecast.mp3', 2: 'has_forecast.mp3', 3: 'luyun.mp3', 4: 'kongyun.mp3', 5: 'haiyun.mp3' }
  return cues[Number(audioType)] ?? null
}

/** A setting of values joined by ","; "" and absence are the empty list. */
export function listsOne(setting: unknown): boolean {
  if (setting === undefined || setting === null || setting === '') return false
  return String(setting).split(',').includes('1')
}

/**
 * One audio player per kind of screen, kept for the life of the app; a new
 * cue cuts the one still playing on it.
 */
export function cuePlayer(kind: string): (file: string | null) => void {
  return (file) => {
    if (file) platform.media.playAudio(globalData.audio_url + file, kind)
  }
}

/**
 * A field a scanner gun types into. Typing runs the action after the quiet
 * time; Enter, which a gun sends after its code, runs it at once; a camera
 * scan drops a typed text still waiting. A read code leaves the field ready
 * for the next: the gun types after it, and only what it typed since counts.
 */
export class GunField {
  private readonly pause: TypingPause
  /** the code last read, while the next keystroke has not come */
  private read: string | null = null

  constructor(
    private readonly action: (text: string) => void,
    private readonly o: { period?: number; ticks?: number; /** a code field: a text read after the pause is a read code too */ code?: boolean } = {},
  ) {
    this.pause = new TypingPause((text) => {
      if (this.o.code) this.read = text
      this.action(text)
    }, o.period ?? 150, o.ticks ?? 10)
  }

  /** An input event: the field's text (put back into the field when a read code was cut off) after which the pause starts again. */
  input(ev: Event | string): string {
    const el = typeof ev === 'string' ? null : (ev.target as HTMLInputElement | null)
    const value = typeof ev === 'string' ? ev : String(el?.value ?? '')
    const read = this.read
    this.read = null
    const text = read !== null && value.length > read.length && value.startsWith(read) ? value.slice(read.length) : value
    if (el && text !== value) el.value = text
    this.pause.input(text)
    return text
  }

  /** Enter in the field: the text is read now (not while an input method is composing). */
  enter(ev: Event, text?: string): void {
    if ((ev as KeyboardEvent).isComposing) return
    const t = text ?? String((ev.target as HTMLInputElement | null)?.value ?? '')
    this.pause.stop()
    this.read = t
    this.action(t)
  }

  /** A code from the camera: the typed text still waiting is dropped, and the field holds the code. */
  scanned(code: string): void {
    this.pause.stop()
    this.read = code
  }

  /** The page is left, or the field was emptied for the next parcel. */
  stop(): void {
    this.pause.stop()
    this.read = null
  }
}

/** The gun field of a screen: quiet time 150 ms × 10, inspection 100 ms × 15. */
export function gunField(action: (text: string) => void, o: ConstructorParameters<typeof GunField>[1] = {}): GunField {
  return new GunField(action, o)
}

/** The master number of a courier number: the text before its first "-", or "". */
export function masterNumber(courier: unknown): string {
  const s = String(courier ?? '')
  const i = s.indexOf('-')
  return i < 0 ? '' : s.slice(0, i)
}

/** A master number (trimmed) of Latin letters, digits and _ + , - . / only; "" passes. */
export function masterNumberOk(master: string): boolean {
  return /^[A-Za-z0-9_+,\-./]*$/.test(master.trim())
}

/**
 * Whether a parcel's location names the shelf position of a shelf code:
 * the first two segments when the code has exactly two, else three. A
 * missing segment equals only a missing one; letter case counts. A parcel
 * without a location counts as "".
 */
export function sameShelfPosition(shelfInfo: unknown, location: unknown): boolean {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const shelf = text(shelfInfo).split('-')
  const loc = text(location).split('-')
  const n = shelf.length === 2 ? 2 : 3
  for (let i = 0; i < n; i++) if (shelf[i] !== loc[i]) return false
  return true
}

/** A record of a lookup reply; a missing or fieldless record means nothing was found. */
export function heldRecord<T extends object>(v: unknown): T | null {
  return v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length ? (v as T) : null
}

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

/** A forecast record of a lookup reply; null when the reply holds none. */
export function forecastOf(d: PredictionReply): NonNullable<PredictionReply['find']> | null {
  return heldRecord<NonNullable<PredictionReply['find']>>(d.find)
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

/** The index tapped in an action sheet (with a line under its title), or null when it was dismissed. */
export function chooseFrom(title: string, itemList: string[], alertText?: string): Promise<number | null> {
  return new Promise((resolve) => showActionSheet({ title, itemList, alertText, success: (r) => resolve(r.tapIndex), fail: () => resolve(null) }))
}

/** The staff screens' confirmation: true when 确定 was tapped. */
export async function confirmed(content: string): Promise<boolean> {
  return (await platform.ui.showModal({ title: '提示', content, confirmText: '确定', cancelText: '取消' })).confirm
}

/** One camera scan: the text when the scanner says "scanCode:ok"; else its message as a toast and null. */
export async function scanOnce(): Promise<string | null> {
  let r: { errMsg?: string; result?: string }
  try {
    r = await platform.scanner.scanCode({})
  } catch (e) {
    r = e && typeof e === 'object' ? (e as { errMsg?: string }) : { errMsg: String(e) }
  }
  if (r?.errMsg === 'scanCode:ok') return String(r.result ?? '')
  platform.ui.showToast({ title: String(r?.errMsg ?? ''), icon: 'none' })
  return null
}

/** The overlay of a staff request. */
export function staffLoading(title: string): void {
  platform.ui.showLoading({ title, mask: true })
}

/** A staff toast of a text, when there is one. */
export function staffToast(title: unknown, endtime?: number): void {
  const t = title === undefined || title === null ? '' : String(title)
  if (t) platform.ui.showToast({ title: t, icon: 'none', duration: endtime })
}
