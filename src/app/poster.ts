import { platform, type DrawStep } from '@/platform'
import type { LanguageTable } from '@/lang'
import { globalData } from '@/utils/globalData'
import { pictureUrl } from './index'

/** Poster settings as a settings reply carries them. */
export interface PosterSettings {
  /** stored paths joined by ",", or the list once prepared */
  poster_background_imgs?: string | string[]
  poster_head_switch?: unknown
  poster_name_switch?: unknown
  poster_qrcode_size?: unknown
}

/** Where avatar, name and QR code go on a 750 × 1334 poster. */
export interface PosterLayout {
  /** the avatar fills the square around this circle */
  avatar: { cx: number; cy: number; r: number }
  name: { cx: number; y: number; size: number; color: string }
  /** the QR square is centred on `cx`, its top at `y` */
  qr: { cx: number; y: number }
}

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1334
/** The drawing surfaces a page carries, so at most this many posters. */
export const POSTER_SURFACES = 5

export const STANDARD_LAYOUT: PosterLayout = {
  avatar: { cx: 375, cy: 130, r: 80 },
  name: { cx: 375, y: 250, size: 30, color: '#1f1f1f' },
  qr: { cx: 375, y: 880 },
}

const TICK_MS = 100
const EXPORT_DELAY_MS = 1000
/** How long a request waits for pictures, and then for the exports, before it gives up. */
export const POSTER_WAIT_MS = 15000

const BUILT_IN: LanguageTable = {
  poster_picture_fail: '海报图片加载失败，请稍后再试',
  poster_export_fail: '海报生成失败，请稍后再试',
}

type Fetch = 'none' | 'pending' | 'ready' | 'failed'

export interface PosterUser {
  uid?: unknown
  nickName?: unknown
  avatarUrl?: unknown
}

export interface ComposeOptions {
  /** the page's drawing surfaces, in order */
  surfaces: HTMLCanvasElement[]
  language: LanguageTable
  /** the overlay's text while the posters are made */
  title?: string
  layout?: PosterLayout
}

function pathsOf(v: unknown): string[] {
  const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  return list.map((p) => (typeof p === 'string' ? p.trim() : '')).filter((p) => p !== '')
}

function text(language: LanguageTable, key: string): string {
  return language[key] || BUILT_IN[key] || ''
}

/**
 * The share poster of one page: its pictures are fetched when the settings
 * reply arrives (`prepare`), and `compose` draws one poster per background on
 * the page's surfaces, exports them and opens the preview. Every wait is
 * bounded: a picture that cannot be fetched or a poster that cannot be
 * exported ends the request with a message.
 */
export class SharePoster {
  /** the configured background paths */
  paths: string[] = []
  settings: PosterSettings = {}
  /** local files of the fetched backgrounds, in the order the fetches finished */
  backgrounds: string[] = []
  avatarUrl = ''
  /** local file of the QR picture, '' until fetched */
  qr = ''
  nickName = ''
  uid: unknown = ''
  /** the exported posters of the last request */
  preview: string[] = []
  busy = false

  private avatarState: Fetch = 'none'
  private qrState: Fetch = 'none'
  private backgroundFailed = false
  private generation = 0
  private run = 0
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private abort: (() => void) | null = null

  /**
   * Takes a settings reply: its poster settings, the user and the stored path
   * of the QR picture (left out when the caller fetches it later with
   * `fetchQr`). Returns the settings with the background list, to merge into
   * the page's own. A second reply replaces what the first fetched.
   */
  prepare(site: unknown, user?: PosterUser, qrPath?: unknown): PosterSettings & Record<string, unknown> {
    const gen = ++this.generation
    const s = (site && typeof site === 'object' ? site : {}) as PosterSettings & Record<string, unknown>
    this.paths = pathsOf(s.poster_background_imgs)
    this.settings = { ...s, poster_background_imgs: this.paths }
    this.backgrounds = []
    this.backgroundFailed = false
    for (const p of this.paths) {
      platform.canvas.downloadFile(globalData.img_url + p).then(
        (file) => {
          if (gen === this.generation) this.backgrounds.push(file)
        },
        (e: unknown) => {
          console.error(e, ' at app/poster')
          if (gen === this.generation) this.backgroundFailed = true
        },
      )
    }
    this.nickName = typeof user?.nickName === 'string' || typeof user?.nickName === 'number' ? String(user.nickName) : ''
    this.uid = user?.uid ?? ''
    this.avatarUrl = ''
    const avatar = pictureUrl(user?.avatarUrl)
    // an account without a portrait gets posters without one
    this.avatarState = avatar ? 'pending' : 'ready'
    if (avatar) {
      platform.canvas.downloadFile(avatar).then(
        (file) => {
          if (gen !== this.generation) return
          this.avatarUrl = file
          this.avatarState = 'ready'
        },
        (e: unknown) => {
          console.error(e, ' at app/poster')
          if (gen === this.generation) this.avatarState = 'failed'
        },
      )
    }
    if (qrPath !== undefined) void this.fetchQr(qrPath)
    return this.settings as PosterSettings & Record<string, unknown>
  }

  /** Fetches the QR picture (a stored path or a full address) to a local file. */
  fetchQr(path: unknown): Promise<boolean> {
    const address = pictureUrl(path)
    this.qr = ''
    if (!address) {
      this.qrState = 'none'
      return Promise.resolve(false)
    }
    const gen = this.generation
    this.qrState = 'pending'
    return platform.canvas.downloadFile(address).then(
      (file) => {
        if (gen !== this.generation) return false
        this.qr = file
        this.qrState = 'ready'
        return true
      },
      (e: unknown) => {
        console.error(e, ' at app/poster')
        if (gen === this.generation) this.qrState = 'failed'
        return false
      },
    )
  }

  /** The drawing of poster `i`, from the prepared pictures. */
  steps(i: number, layout: PosterLayout = STANDARD_LAYOUT): DrawStep[] {
    const s = this.settings
    const steps: DrawStep[] = [{ op: 'image', src: this.backgrounds[i], x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT }]
    const { cx, cy, r } = layout.avatar
    if (s.poster_head_switch == 1 && this.avatarUrl) {
      steps.push(
        { op: 'save' },
        { op: 'clipCircle', cx, cy, r },
        { op: 'image', src: this.avatarUrl, x: cx - r, y: cy - r, w: 2 * r, h: 2 * r },
        { op: 'restore' },
      )
    }
    if (s.poster_name_switch == 1) steps.push({ op: 'centredText', text: this.nickName, ...layout.name })
    const side = Number(s.poster_qrcode_size) || 0
    if (this.qr && side > 0) steps.push({ op: 'image', src: this.qr, x: layout.qr.cx - side / 2, y: layout.qr.y, w: side, h: side })
    return steps
  }

  /**
   * Makes the posters: waits for the prepared pictures, draws one poster per
   * background (no more than there are surfaces), exports each a second after
   * drawing it and previews them. Resolves with the exported files, empty when
   * the request ended with a message.
   */
  compose(o: ComposeOptions): Promise<string[]> {
    if (this.busy) return Promise.resolve([])
    this.busy = true
    this.preview = []
    const run = ++this.run
    const layout = o.layout ?? STANDARD_LAYOUT
    platform.ui.showLoading({ title: o.title ?? o.language.generating, mask: true })
    return new Promise((resolve) => {
      this.abort = () => resolve([])
      const end = (files: string[], message?: string) => {
        if (run !== this.run) return resolve([])
        this.stopTimers()
        this.busy = false
        platform.ui.hideLoading()
        if (message) platform.ui.showToast({ title: message, icon: 'none' })
        if (files.length) void platform.ui.previewImage({ urls: files, current: files[0] })
        resolve(files)
      }
      let waited = 0
      const waitPictures = () => {
        if (run !== this.run) return resolve([])
        waited += TICK_MS
        if (!this.paths.length) return end([], o.language.get_poster_tips)
        if (this.backgroundFailed || this.avatarState === 'failed' || this.qrState === 'failed')
          return end([], text(o.language, 'poster_picture_fail'))
        const ready = this.backgrounds.length === this.paths.length && this.avatarState === 'ready' && this.qrState !== 'pending'
        if (ready) return draw()
        if (waited >= POSTER_WAIT_MS) return end([], text(o.language, 'poster_picture_fail'))
        this.later(waitPictures, TICK_MS)
      }
      const draw = () => {
        const count = Math.min(this.backgrounds.length, o.surfaces.length, POSTER_SURFACES)
        const files: (string | null | undefined)[] = new Array(count).fill(undefined)
        for (let i = 0; i < count; i++) {
          const surface = o.surfaces[i]
          platform.canvas.draw(surface, this.steps(i, layout)).then(
            () =>
              this.later(() => {
                platform.canvas.canvasToTempFilePath(surface).then(
                  (file) => (files[i] = file),
                  (e: unknown) => {
                    console.error(e, ' at app/poster')
                    files[i] = null
                  },
                )
              }, EXPORT_DELAY_MS),
            (e: unknown) => {
              console.error(e, ' at app/poster')
              files[i] = null
            },
          )
        }
        let waitedExport = 0
        const waitExports = () => {
          if (run !== this.run) return resolve([])
          waitedExport += TICK_MS
          const done = files.filter((f): f is string => typeof f === 'string')
          const settled = files.every((f) => f !== undefined)
          if (settled || waitedExport >= EXPORT_DELAY_MS + POSTER_WAIT_MS) {
            this.preview = done
            return end(done, done.length ? undefined : text(o.language, 'poster_export_fail'))
          }
          this.later(waitExports, TICK_MS)
        }
        this.later(waitExports, TICK_MS)
      }
      this.later(waitPictures, TICK_MS)
    })
  }

  /** Stops a request under way (the page is leaving). */
  cancel(): void {
    this.stopTimers()
    if (this.busy) platform.ui.hideLoading()
    this.busy = false
    this.run++
    this.abort?.()
    this.abort = null
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  private stopTimers(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}

/** The canvases of a page's PosterSurfaces (by its ref), in order; none before it is mounted. */
export function surfacesOf(surfaces: unknown): HTMLCanvasElement[] {
  return (surfaces as { list(): HTMLCanvasElement[] } | undefined)?.list() ?? []
}
