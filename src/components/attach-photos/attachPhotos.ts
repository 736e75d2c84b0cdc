import { platform } from '@/platform'
import type { Failure } from '@/utils/util'
import { deleteImage, uploadPicture } from '@/api/user'
import { showFail, toast } from '@/utils/replies'

export interface AttachPhotosOptions {
  /** most pictures the form holds; the add tile hides at this many */
  cap: number
  /** ask the picker for compressed pictures */
  compressed: boolean
  /** refuse a whole pick that would take the total past the cap */
  checkTotal: boolean
  /** the toast of a refused pick (read when shown, so it follows the language) */
  limitMessage?: () => string
  /** a refused upload or delete (the page's own failure convention); a delete's message shows by default */
  onFail?: (res: Failure) => void
  /** show the message of a delete that succeeded */
  sayDeleted?: boolean
}

/** One picture up; its pair is added in one step when the upload succeeds. A refusal is the caller's to tell (nothing by default). */
async function upload(list: { imgs: string[]; fuwuqi: string[] }, path: string, onFail?: (res: Failure) => void): Promise<void> {
  const d = (await uploadPicture(path, { quiet: true, onFail }))?.data
  if (!d || typeof d.img !== 'string' || !d.img) return
  list.imgs.push(typeof d.imgUrl === 'string' && d.imgUrl ? d.imgUrl : path)
  list.fuwuqi.push(d.img)
}

/**
 * The photo list of a form: every picked picture is uploaded at once; `imgs`
 * holds the local paths shown, `fuwuqi` the stored paths sent, entry i of
 * both being one picture. Each upload adds its pair in one step when it
 * finishes, and a delete finds its pair by stored path when its reply
 * arrives, so overlapping uploads and deletes keep the pairs aligned.
 */
export class AttachPhotos {
  imgs: string[] = []
  fuwuqi: string[] = []

  constructor(readonly options: AttachPhotosOptions) {}

  /** The add tile is hidden from the cap on. */
  get full(): boolean {
    return this.imgs.length >= this.options.cap
  }

  /** Picks up to the cap and uploads every picture side by side; resolves when all uploads are answered. */
  async pick(): Promise<void> {
    const { cap, compressed, checkTotal, limitMessage } = this.options
    let picked
    try {
      // a list that tests the total sees the whole pick, also where the picker cannot stop at the cap
      picked = await platform.media.chooseImage({
        count: cap,
        ...(compressed ? { sizeType: ['compressed' as const] } : {}),
        ...(checkTotal ? { keepExtra: true } : {}),
      })
    } catch {
      return // cancelled
    }
    if (!Array.isArray(picked) || !picked.length) return
    if (checkTotal && this.imgs.length + picked.length > cap) {
      toast(limitMessage?.() ?? '')
      return
    }
    await Promise.all(picked.map((p) => upload(this, p.path, this.options.onFail)))
  }

  /** Deletes picture i on the backend; the pair goes once the backend says the file is gone. */
  async del(i: number): Promise<void> {
    const stored = this.fuwuqi[i]
    if (stored === undefined) return
    const res = await deleteImage(stored, { quiet: true, onFail: this.options.onFail ?? showFail })
    if (!res) return
    // positions may have moved while the reply was out
    const at = this.fuwuqi.indexOf(stored)
    if (at < 0) return
    this.fuwuqi.splice(at, 1)
    this.imgs.splice(at, 1)
    if (this.options.sayDeleted) toast(res.msg)
  }

  /** Full-screen preview of the pictures held, at picture i. */
  preview(i: number): void {
    void platform.ui.previewImage({ urls: [...this.imgs], current: this.imgs[i] }).catch(() => undefined)
  }

  /** Forgets the pictures (a sent form starts empty); the stored files stay with what was sent. */
  clear(): void {
    this.imgs = []
    this.fuwuqi = []
  }

  /** The stored paths the form sends as `imgs`. */
  paths(): string[] {
    return [...this.fuwuqi]
  }
}

/** The two kinds of photo list the forms use. */
export const photoLists = {
  /** questions, complaints and order reviews: 5, compressed, a refused pick over the cap */
  five: (limitMessage: () => string) => new AttachPhotos({ cap: 5, compressed: true, checkTotal: true, limitMessage }),
  /** answers and review replies: 9 at the picker's sizes, every pick taken */
  nine: () => new AttachPhotos({ cap: 9, compressed: false, checkTotal: false }),
  /** one picture at full size, for the agent forms */
  one: (onFail: (res: Failure) => void) => new AttachPhotos({ cap: 1, compressed: false, checkTotal: false, onFail, sayDeleted: true }),
}

/** The limit message of the complaint and order-review forms. */
export const FIVE_PICTURES_TIP = '最多只能同时上传5张图片'
