import { defineComponent, nextTick } from 'vue'
import { globalData } from '@/utils/globalData'
import { gatePage } from './pageMixins'
import { pageFail } from './index'
import { platform } from '@/platform'
import { APP_TOKEN } from '@/config'
import { htGet, htPost, showActionSheet, u, uploadImageOne, type Failure } from '@/utils/util'
import type { PredictionReply } from '@/types/staff'
import { TypingPause } from '@/utils/typingPause'
import { latestOnly } from '@/utils/latest'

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
export function lookUpForecast(o: ForecastLookup): void {
  const notice = listsOne(o.notice)
  const fresh = o.lookups.take()
  platform.ui.showLoading({ title: '查询中', mask: true })
  void htPost<PredictionReply>(
    { c: 's_m_api', a: 'prediction' },
    { courier_number: o.number },
    (res) => {
      if (!fresh() || o.current() !== o.number) return
      const d = (res.data && typeof res.data === 'object' ? res.data : {}) as PredictionReply
      o.fill(d, fresh)
      const text = d.msg === undefined || d.msg === null ? '' : String(d.msg)
      if (text) platform.ui.showToast({ title: text, icon: 'none', duration: 2000 })
      if (notice) o.play(lookupCue(d.audio_type))
    },
    o.fail,
  )
}

/** A forecast record of a lookup reply; null when the reply holds none. */
export function forecastOf(d: PredictionReply): NonNullable<PredictionReply['find']> | null {
  return heldRecord<NonNullable<PredictionReply['find']>>(d.find)
}

/** Asks the backend to print a location label. */
export function printLocation(courier_number: string, location: string, fail: (res: Failure) => void): void {
  platform.ui.showLoading({ title: '打印中', mask: true })
  void htPost(
    { c: 's_m_api', a: 'print_location' },
    { courier_number, location },
    (res) => {
      if (res.msg) platform.ui.showToast({ title: String(res.msg), icon: 'none' })
    },
    fail,
  )
}

export interface EnterSite {
  package_info_notice: string
  package_enter_notice: string
  label_xcx_print_type: number
}

/** The receiving and labelling settings; a refusal shows its message and leaves the defaults. */
export function loadEnterSite(apply: (site: EnterSite) => void): void {
  void htGet<{ site?: Partial<EnterSite> }>(
    { c: 'public_api', a: 'get_enter_site' },
    (res) => {
      const site = (res.data && typeof res.data === 'object' ? (res.data as { site?: Partial<EnterSite> }).site : null) ?? {}
      const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
      apply({
        package_info_notice: str(site.package_info_notice),
        package_enter_notice: str(site.package_enter_notice),
        label_xcx_print_type: Number(site.label_xcx_print_type) || 0,
      })
    },
    (res) => {
      const text = res && typeof res === 'object' && 'msg' in res ? String(res.msg ?? '') : ''
      if (text) platform.ui.showToast({ title: text, icon: 'none' })
    },
    0,
  )
}

/**
 * Photos as a form of their own: up to nine compressed pictures a pick,
 * each uploaded at once by itself with the record's id; each stored path
 * reaches `add`.
 */
export async function uploadPhotos(
  fail: (res: Failure) => void,
  action: string,
  id: unknown,
  add: (img: string) => void,
): Promise<void> {
  let picked: { path: string }[]
  try {
    picked = await platform.media.chooseImage({ count: 9 })
  } catch {
    return
  }
  for (const img of picked) {
    void uploadImageOne<{ img?: string }>(
      {
        url: u({ c: 's_m_api', a: action }),
        img: img.path,
        formData: { id: String(id ?? ''), token: APP_TOKEN, 'cache-key': String(platform.storage.getStorageSync('cache_key') || '') },
        failText: '提交失败',
      },
      (res) => {
        const stored = res.data?.img
        if (typeof stored === 'string' && stored) add(stored)
      },
      fail,
    )
  }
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

const orderLookups = new WeakMap<object, ReturnType<typeof latestOnly>>()
const submitting = new WeakSet<object>()

/**
 * What every staff screen holds: the sign-in gate and its failure
 * convention, the theme colour, the camera scan and the code field's focus.
 */
export const staffPage = defineComponent({
  mixins: [gatePage],
  data() {
    return { blue_color: globalData.blue_color, audio_url: globalData.audio_url, focus: true as boolean }
  },
  watch: {
    focus(on: boolean) {
      if (on) void nextTick(() => (this.$refs.gun as HTMLInputElement | undefined)?.focus?.())
    },
  },
  mounted() {
    if (this.focus) (this.$refs.gun as HTMLInputElement | undefined)?.focus?.()
  },
  beforeUnmount() {
    orderLookups.get(this)?.drop()
  },
  methods: {
    /** The scanned text when the scanner says "scanCode:ok"; else its message as a toast and null. */
    scan(): Promise<string | null> {
      return scanOnce()
    },
    loading: staffLoading,
    toast: staffToast,
    /** Takes the focus from the code field and gives it back on the next update, for the next code. */
    refocus(): void {
      this.focus = false
      void nextTick(() => (this.focus = true))
    },
    /**
     * One request per tap: while a submit of this page is out, a tap sends
     * nothing. The guard lifts once the reply (or the network failure) has
     * been handled, unless the handler called `keep` because the page leaves.
     */
    submitOnce(send: (keep: () => void) => Promise<void>): void {
      if (submitting.has(this)) return
      submitting.add(this)
      let kept = false
      void send(() => (kept = true)).finally(() => {
        if (!kept) submitting.delete(this)
      })
    },
    failWith(res: Failure, cue?: () => void): void {
      pageFail(this, res)
      if (cue && !isGate(res)) cue()
    },
    /**
     * Looks an order up by its number: the reply's `order` goes to `take`,
     * then the reply's message shows; only the latest lookup's reply counts.
     */
    lookUpOrder(action: 'get_order' | 'get_order2', body: Record<string, unknown>, take: (order: unknown) => void, onFail?: (res: Failure) => void): void {
      let lookups = orderLookups.get(this)
      if (!lookups) orderLookups.set(this, (lookups = latestOnly()))
      const current = lookups.take()
      this.loading('获取中')
      void htPost<{ order?: unknown }>(
        { c: 's_m_api', a: action },
        body,
        (res) => {
          if (!current()) return
          take((res.data as { order?: unknown } | null)?.order)
          this.toast(res.msg)
        },
        onFail ?? this.fail,
      )
    },
  },
})

function isGate(res: Failure): boolean {
  return !!res && typeof res === 'object' && 'code' in res && res.code == 402
}
