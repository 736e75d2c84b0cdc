import { globalData } from '@/utils/globalData'
import { platform } from '@/platform'
import { showActionSheet } from '@/utils/util'
import { currentOwner, topEntry } from '@/router/navigator'
import type { PredictionReply } from '@/types/staff'
import { TypingPause } from '@/utils/typingPause'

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
    private readonly o: {
      period?: number
      ticks?: number
      /** a code field: a text read after the pause is a read code too */ code?: boolean
    } = {},
  ) {
    this.pause = new TypingPause(
      (text) => {
        if (this.o.code) this.read = text
        this.action(text)
      },
      o.period ?? 150,
      o.ticks ?? 10,
    )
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

/** A forecast record of a lookup reply; null when the reply holds none. */
export function forecastOf(d: PredictionReply): NonNullable<PredictionReply['find']> | null {
  return heldRecord<NonNullable<PredictionReply['find']>>(d.find)
}

/** The index tapped in an action sheet (with a line under its title), or null when it was dismissed. */
export function chooseFrom(title: string, itemList: string[], alertText?: string): Promise<number | null> {
  return new Promise((resolve) =>
    showActionSheet({ title, itemList, alertText, endsWithPage: true, success: (r) => resolve(r.tapIndex), fail: () => resolve(null) }),
  )
}

/** The staff screens' confirmation: true when 确定 was tapped. */
export async function confirmed(content: string): Promise<boolean> {
  return (await platform.ui.showModal({ title: '提示', content, confirmText: '确定', cancelText: '取消', endsWithPage: true })).confirm
}

/** One camera scan: the text when the scanner says "scanCode:ok"; else its message as a toast and null. */
export async function scanOnce(): Promise<string | null> {
  const owner = currentOwner()
  let r: { errMsg?: string; result?: string }
  try {
    r = await platform.scanner.scanCode({})
  } catch (e) {
    r = e && typeof e === 'object' ? (e as { errMsg?: string }) : { errMsg: String(e) }
  }
  // a code read after its page was left ends the step there: nothing of it reaches another screen
  if (owner && owner !== topEntry()) return null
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
