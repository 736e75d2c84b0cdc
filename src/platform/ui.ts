/*
 * Turns UI calls into entries of the reactive `uiState` and settles their promises later. Modal,
 * sheet and preview calls park their `resolve` beside the options; `answerModal`, `answerSheet`
 * and `closePreview` empty the slot and then call it. Toast and loading return nothing and evict
 * each other. `putAwayDialogs` takes the open modal and sheet out and hands back a function that
 * restores them.
 */
import { reactive } from 'vue'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, PreviewOptions, ToastOptions, UiApi } from './types'
import { notifyCovered } from './cover'

interface PendingModal extends ModalOptions {
  resolve: (r: ModalResult) => void
}
interface PendingSheet extends ActionSheetOptions {
  resolve: (i: number | null) => void
}
interface PendingPreview extends PreviewOptions {
  resolve: () => void
}

/** What the UI host component draws; one of each at a time, as on the phone. */
export const uiState = reactive({
  toast: null as (ToastOptions & { id: number }) | null,
  loading: null as LoadingOptions | null,
  modal: null as PendingModal | null,
  sheet: null as PendingSheet | null,
  preview: null as PendingPreview | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastSeq = 0

export const browserUi: UiApi = {
  showToast(o) {
    // toast and loading share one slot, as the platform's do
    uiState.loading = null
    uiState.toast = { ...o, id: ++toastSeq }
    clearTimeout(toastTimer)
    // Ties the timer to its own toast: if that one was hidden early, the late timer matches
    // nothing and changes nothing.
    const id = toastSeq
    toastTimer = setTimeout(() => {
      if (uiState.toast?.id === id) uiState.toast = null
    }, o.duration ?? 1500)
  },
  hideToast() {
    uiState.toast = null
  },
  showModal(o) {
    return new Promise<ModalResult>((resolve) => {
      // A modal still open is answered as cancelled before it is replaced, so its caller does not
      // wait forever.
      uiState.modal?.resolve({ confirm: false, cancel: true })
      uiState.modal = { ...o, resolve }
    })
  },
  showLoading(o) {
    uiState.toast = null
    uiState.loading = { title: o?.title ?? '', mask: o?.mask ?? false }
  },
  hideLoading() {
    uiState.loading = null
  },
  showActionSheet(o) {
    return new Promise<number | null>((resolve) => {
      uiState.sheet?.resolve(null)
      uiState.sheet = { ...o, resolve }
    })
  },
  previewImage(o) {
    return new Promise<void>((resolve) => {
      uiState.preview = { ...o, resolve }
      notifyCovered(true)
    })
  },
  putAwayDialogs(pageLeft = false) {
    let { modal, sheet } = uiState
    uiState.modal = null
    uiState.sheet = null
    // With `pageLeft` true, a modal marked `endsWithPage` resolves as cancelled and its local is
    // nulled, so the returned function skips it; an unmarked one stays pending and can come back.
    if (pageLeft && modal?.endsWithPage) {
      modal.resolve({ confirm: false, cancel: true })
      modal = null
    }
    if (pageLeft && sheet?.endsWithPage) {
      sheet.resolve(null)
      sheet = null
    }
    return () => {
      // one of each at a time: one that has come meanwhile keeps its place, the older one counts as cancelled
      if (modal) {
        if (uiState.modal) modal.resolve({ confirm: false, cancel: true })
        else uiState.modal = modal
      }
      if (sheet) {
        if (uiState.sheet) sheet.resolve(null)
        else uiState.sheet = sheet
      }
    }
  },
}

/** Called by the host when the user answers. */
export function answerModal(r: ModalResult): void {
  const m = uiState.modal
  uiState.modal = null
  m?.resolve(r)
}
export function answerSheet(index: number | null): void {
  const s = uiState.sheet
  uiState.sheet = null
  s?.resolve(index)
}
export function closePreview(): void {
  const p = uiState.preview
  // A second close finds no preview and returns before `notifyCovered(false)` is sent again.
  if (!p) return
  uiState.preview = null
  notifyCovered(false)
  p.resolve()
}
