/** Typed interfaces of the phone platform the app was designed for. */

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms the toast stays; 1500 when absent */
  duration?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** shows a text field; its text comes back as `content` */
  editable?: boolean
  placeholderText?: string
  /** a step's question: answered as cancelled once its page is left, never shown again */
  endsWithPage?: boolean
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}
export interface LoadingOptions {
  title?: string
  /** blocks touches on the page underneath */
  mask?: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
  /** a line under the title */
  description?: string
  /** a step's question: answered as cancelled once its page is left, never shown again */
  endsWithPage?: boolean
}
export interface PreviewOptions {
  urls: string[]
  current?: number | string
}

export interface UiApi {
  showToast(o: ToastOptions): void
  hideToast(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  showLoading(o?: LoadingOptions): void
  hideLoading(): void
  /** resolves with the tapped index, or null when cancelled */
  showActionSheet(o: ActionSheetOptions): Promise<number | null>
  /** resolves when the full-screen preview is closed */
  previewImage(o: PreviewOptions): Promise<void>
  /**
   * Hides the open dialog and action sheet, unanswered (their page is no
   * longer on top); the function returned shows them again. With pageLeft,
   * those that end with their page are answered as cancelled instead.
   */
  putAwayDialogs?(pageLeft?: boolean): () => void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  data?: unknown
  timeout: number
}
export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body is JSON, the body text otherwise */
  data: unknown
}
export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData: Record<string, string>
  timeout: number
}
export interface UploadResponse {
  statusCode: number
  /** the raw body text: callers parse it */
  data: string
}
/** What a transport failure rejects with; it carries neither `code` nor `msg`. */
export interface NetworkError {
  errMsg: string
}
export interface NetworkApi {
  request(r: HttpRequest): Promise<HttpResponse>
  uploadFile(r: UploadRequest): Promise<UploadResponse>
}

export interface StorageApi {
  /** the stored value, or '' when there is none */
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
}

export interface ClipboardApi {
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
}

export interface SystemInfo {
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}
export interface SystemApi {
  getSystemInfoSync(): SystemInfo
}

export interface ScanResult {
  /** "scanCode:ok" on success; anything else means no usable result */
  errMsg: string
  result: string
  scanType?: string
}
export interface ScannerApi {
  scanCode(o?: { onlyFromCamera?: boolean; scanType?: string[] }): Promise<ScanResult>
}

export interface ChosenImage {
  /** local path the app can show and upload */
  path: string
  size: number
  name?: string
}
export interface MediaApi {
  /**
   * `sizeType` ['compressed'] asks for smaller pictures where the platform can make them.
   * A phone's picker stops at `count`; a browser's file dialog cannot, and drops the
   * extra files unless `keepExtra` asks for the whole pick, so the caller can refuse it.
   */
  chooseImage(o?: {
    count?: number
    sourceType?: ('album' | 'camera')[]
    sizeType?: ('original' | 'compressed')[]
    keepExtra?: boolean
  }): Promise<ChosenImage[]>
  /** choose a picture for the avatar; resolves with its local path */
  chooseAvatar(): Promise<string>
  /** plays on the player of `kind` (one per kind of screen); a new cue cuts the one playing there */
  playAudio(src: string, kind?: string): void
}

export interface Position {
  latitude: number
  longitude: number
}
export interface LocationApi {
  getLocation(o?: { type?: 'wgs84' | 'gcj02' }): Promise<Position>
  chooseLocation(): Promise<ChosenLocation>
}

/** A picked place; `errMsg` is "chooseLocation:ok". */
export type ChosenLocation = Position & { name: string; address: string; errMsg: string }

/** One step of a drawing, in canvas units (pixels of the canvas). */
export type DrawStep =
  | { op: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { op: 'save' }
  | { op: 'restore' }
  /** later steps draw only inside this circle, until the next restore */
  | { op: 'clipCircle'; cx: number; cy: number; r: number }
  /** one line of text whose measured width is centred on `cx`, baseline at `y` */
  | { op: 'centredText'; text: string; cx: number; y: number; size: number; color: string }
  /** one line of text starting at `x`, baseline at `y` */
  | { op: 'text'; text: string; x: number; y: number; size: number; color: string }
  /** a filled rectangle with corners of radius `r` (0: square corners) */
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number; color: string }

export interface CanvasApi {
  /** draws the steps in order on the canvas (pictures are local paths) and commits the drawing */
  draw(canvas: HTMLCanvasElement, steps: DrawStep[]): Promise<void>
  /** exports a canvas drawing to a local picture path */
  canvasToTempFilePath(canvas: HTMLCanvasElement): Promise<string>
  /** fetches a remote picture to a local path */
  downloadFile(url: string): Promise<string>
  saveImageToPhotosAlbum(path: string): Promise<void>
}

export interface ShareOptions {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
}
export interface ShareApi {
  share(o: ShareOptions): Promise<void>
}

export interface PaymentApi {
  /** hands the backend's payment parameters to the payment call */
  requestPayment(params: Record<string, unknown>): Promise<void>
}

export type OAuthProvider = 'apple' | 'google' | 'facebook'
export interface OAuthUser {
  /** what the provider returned, unchanged, including its identity token where it gives one */
  [key: string]: unknown
}
export interface OAuthApi {
  isAvailable(provider: OAuthProvider): boolean
  login(provider: OAuthProvider): Promise<OAuthUser>
}

export interface PhoneApi {
  makePhoneCall(phoneNumber: string): void
}

export interface WebApi {
  /** opens an address in the system browser */
  openExternal(url: string): void
}

export interface Platform {
  ui: UiApi
  network: NetworkApi
  storage: StorageApi
  clipboard: ClipboardApi
  system: SystemApi
  scanner: ScannerApi
  media: MediaApi
  location: LocationApi
  canvas: CanvasApi
  share: ShareApi
  payment: PaymentApi
  oauth: OAuthApi
  phone: PhoneApi
  web: WebApi
}

/** Error raised by a capability the running platform does not have. */
export class NotAvailableError extends Error {
  readonly errMsg: string
  constructor(what: string) {
    super(`${what}: not available here`)
    this.errMsg = `${what}:fail not available here`
  }
}
