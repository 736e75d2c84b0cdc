/*
 * Replaces the platform layer in tests with one object that records calls and plays back prepared
 * answers. A test fills the answer queues and reads the logs on the instance, while the app calls
 * the methods that build() returns; both work on the same fields. Queues are consumed from the
 * front. Network calls go to the FakeBackend given to the constructor. When no answer is queued,
 * dialogs wait, pickers report a cancel and payments succeed.
 */
import type {
  ActionSheetOptions,
  ChosenLocation,
  ChosenImage,
  DrawStep,
  HttpRequest,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  OAuthProvider,
  OAuthUser,
  Platform,
  Position,
  PreviewOptions,
  ScanResult,
  ToastOptions,
  UploadRequest,
} from '@/platform'
import { NotAvailableError } from '@/platform'
import { notifyCovered } from '@/platform/cover'
import type { FakeBackend } from './backend'

interface Pending<O, R> {
  options: O
  resolve: (r: R) => void
}

/**
 * A recording stand-in for the whole platform layer. Dialogs, sheets, scans
 * and pickers wait for the test to answer them, unless an answer was queued.
 */
export class FakePlatform {
  toasts: ToastOptions[] = []
  /**
   * Null means no loading indicator is showing; one shown without options is stored as {}.
   */
  loading: LoadingOptions | null = null
  /**
   * Counts every showLoading call and never goes down, so a test can tell that loading appeared
   * even after it was hidden.
   */
  loadingShown = 0
  modals: Pending<ModalOptions, ModalResult>[] = []
  /**
   * Logs every modal asked for, including those answered at once from modalAnswers, which never
   * enter modals.
   */
  modalLog: ModalOptions[] = []
  modalAnswers: (boolean | ModalResult)[] = []
  sheets: Pending<ActionSheetOptions, number | null>[] = []
  sheetLog: ActionSheetOptions[] = []
  previews: Pending<PreviewOptions, void>[] = []
  /** answers of the next scans; a promise holds its scan until the test settles it */
  scans: (ScanResult | Promise<ScanResult>)[] = []
  images: ChosenImage[][] = []
  /** the options of every image pick */
  imagePicks: Parameters<Platform['media']['chooseImage']>[0][] = []
  avatars: string[] = []
  clipboard = ''
  /**
   * Values are kept as JSON text. A test that writes to the map directly must stringify first, or
   * getStorageSync fails to parse.
   */
  store = new Map<string, string>()
  audio: string[] = []
  /** the player each cue went to, beside `audio` */
  audioPlayers: string[] = []
  external: string[] = []
  calls: string[] = []
  payments: Record<string, unknown>[] = []
  paymentAnswers: ('ok' | 'fail' | 'cancel' | 'missing')[] = []
  oauthUsers: Partial<Record<OAuthProvider, OAuthUser>> = {}
  /**
   * While this is null, getLocation rejects as if permission had been denied.
   */
  position: Position | null = null
  /** answers of the location picker, in turn; none left answers a cancel */
  locations: ChosenLocation[] = []
  shared: unknown[] = []
  /** what each canvas was given to draw, by its canvas-id */
  drawings: { canvas: string; steps: DrawStep[] }[] = []
  /** canvas-ids whose export fails */
  exportFails: string[] = []
  downloads: string[] = []
  /** how a picture fetch ends: fetched, failed, or never */
  downloadAnswer: (url: string) => 'ok' | 'fail' | 'hang' = () => 'ok'

  constructor(private backend: FakeBackend) {}

  /** The last toast text shown, or '' */
  lastToast(): string {
    return this.toasts[this.toasts.length - 1]?.title ?? ''
  }

  answerModal(r: boolean | ModalResult): void {
    // Takes the oldest waiting dialog: with A opened before B, the first answer goes to A.
    const m = this.modals.shift()
    if (!m) throw new Error('no dialog is open')
    // A boolean is shorthand, so true becomes { confirm: true, cancel: false }.
    m.resolve(typeof r === 'boolean' ? { confirm: r, cancel: !r } : r)
  }
  tapSheet(index: number | null): void {
    const s = this.sheets.shift()
    if (!s) throw new Error('no action sheet is open')
    s.resolve(index)
  }
  closePreview(): void {
    const p = this.previews.shift()
    if (!p) throw new Error('no preview is open')
    // Ends the cover that previewImage announced; without it the app would still count as covered
    // after the preview closed.
    notifyCovered(false)
    p.resolve()
  }

  build(): Platform {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the fake methods record onto this instance
    const self = this
    return {
      ui: {
        showToast(o) {
          // A toast also takes down the loading indicator, so loading is null after showToast even
          // without hideLoading.
          self.loading = null
          self.toasts.push(o)
        },
        hideToast() {},
        showModal(o) {
          self.modalLog.push(o)
          const queued = self.modalAnswers.shift()
          // Compares with undefined because a queued false is a real answer, meaning cancel.
          if (queued !== undefined) {
            return Promise.resolve(typeof queued === 'boolean' ? { confirm: queued, cancel: !queued } : queued)
          }
          return new Promise((resolve) => self.modals.push({ options: o, resolve }))
        },
        showLoading(o) {
          self.loading = o ?? {}
          self.loadingShown++
        },
        hideLoading() {
          self.loading = null
        },
        showActionSheet(o) {
          self.sheetLog.push(o)
          return new Promise((resolve) => self.sheets.push({ options: o, resolve }))
        },
        previewImage(o) {
          notifyCovered(true)
          return new Promise((resolve) => self.previews.push({ options: o, resolve }))
        },
        // Empties both waiting lists and returns a function that puts the kept dialogs back. Until
        // that runs, answerModal and tapSheet can't reach them. For example, with A marked
        // endsWithPage and B not, leaving the page cancels A and holds B; with pageLeft false both
        // are held.
        putAwayDialogs(pageLeft = false) {
          // a step's question ends with its page: answered as cancelled, not kept to come back
          const kept = <T extends { options: { endsWithPage?: boolean } }>(list: T[], cancel: (d: T) => void) =>
            list.filter((d) => {
              if (!pageLeft || !d.options.endsWithPage) return true
              cancel(d)
              return false
            })
          // splice(0) empties the live array in place and hands its old entries to the filter.
          const modals = kept(self.modals.splice(0), (d) => d.resolve({ confirm: false, cancel: true }))
          const sheets = kept(self.sheets.splice(0), (d) => d.resolve(null))
          return () => {
            // Restored dialogs go in front of any opened meanwhile: if B was put away and C opened
            // since, the order becomes B, C, oldest first.
            self.modals.unshift(...modals)
            self.sheets.unshift(...sheets)
          }
        },
      },
      network: {
        request: (r: HttpRequest) => self.backend.request(r),
        uploadFile: (r: UploadRequest) => self.backend.upload(r),
      },
      storage: {
        getStorageSync(key) {
          const raw = self.store.get(key)
          // A missing key reads as '' and not undefined, so callers can't tell it from a stored
          // empty string.
          return raw === undefined ? '' : JSON.parse(raw)
        },
        setStorageSync(key, value) {
          self.store.set(key, JSON.stringify(value))
        },
        removeStorageSync(key) {
          self.store.delete(key)
        },
        clearStorageSync() {
          self.store.clear()
        },
      },
      clipboard: {
        async setClipboardData(text) {
          self.clipboard = text
        },
        async getClipboardData() {
          return self.clipboard
        },
      },
      system: {
        getSystemInfoSync: () => ({ platform: 'android', windowWidth: 375, windowHeight: 667, statusBarHeight: 0 }),
      },
      scanner: {
        async scanCode() {
          const next = self.scans.shift()
          // An unanswered scan resolves with a cancel message, unlike the image and location
          // pickers, which reject.
          return next ?? { errMsg: 'scanCode:fail cancel', result: '' }
        },
      },
      media: {
        async chooseImage(o) {
          self.imagePicks.push(o)
          const next = self.images.shift()
          if (!next) throw { errMsg: 'chooseImage:fail cancel' }
          return next
        },
        async chooseAvatar() {
          const next = self.avatars.shift()
          if (!next) throw { errMsg: 'chooseAvatar:fail cancel' }
          return next
        },
        playAudio(src, kind) {
          self.audio.push(src)
          // Pushed together with the source, so the same index in audio and audioPlayers describes
          // one cue. A cue without a kind counts as 'app'.
          self.audioPlayers.push(kind ?? 'app')
        },
      },
      location: {
        async getLocation() {
          if (!self.position) throw { errMsg: 'getLocation:fail auth deny' }
          return self.position
        },
        async chooseLocation() {
          const next = self.locations.shift()
          if (!next) throw { errMsg: 'chooseLocation:fail cancel' }
          return next
        },
      },
      canvas: {
        async draw(canvas, steps) {
          self.drawings.push({ canvas: canvas.getAttribute('canvas-id') ?? '', steps })
        },
        async canvasToTempFilePath(canvas) {
          const id = canvas.getAttribute('canvas-id') ?? ''
          // The canvas-id decides the outcome, so a test can fail one canvas while the others
          // still export.
          if (self.exportFails.includes(id)) throw { errMsg: 'canvasToTempFilePath:fail' }
          return 'blob:poster-' + id
        },
        downloadFile(url) {
          self.downloads.push(url)
          const how = self.downloadAnswer(url)
          // This promise never settles, which lets a test see what the app does while a picture is
          // still loading.
          if (how === 'hang') return new Promise<string>(() => undefined)
          if (how === 'fail') return Promise.reject({ errMsg: 'downloadFile:fail 404' })
          return Promise.resolve('blob:' + url)
        },
        async saveImageToPhotosAlbum() {},
      },
      share: {
        async share(o) {
          self.shared.push(o)
        },
      },
      payment: {
        async requestPayment(params) {
          self.payments.push(params)
          // With nothing queued the payment succeeds, so a test only queues an answer for another
          // outcome or a sequence.
          const a = self.paymentAnswers.shift() ?? 'ok'
          // 'missing': a shell without the payment call, as in a browser
          if (a === 'missing') throw new NotAvailableError('requestPayment')
          // The queued word ends the message: 'cancel' gives "requestPayment:fail cancel".
          if (a !== 'ok') throw { errMsg: `requestPayment:fail ${a}` }
        },
      },
      oauth: {
        // A provider is available exactly when the test has set a user for it; login for any other
        // throws NotAvailableError.
        isAvailable: (p) => !!self.oauthUsers[p],
        async login(p) {
          const user = self.oauthUsers[p]
          if (!user) throw new NotAvailableError(`login ${p}`)
          return user
        },
      },
      phone: {
        makePhoneCall(n) {
          self.calls.push(n)
        },
      },
      web: {
        openExternal(url) {
          self.external.push(url)
        },
      },
    }
  }
}
