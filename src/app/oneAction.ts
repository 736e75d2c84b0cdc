import { platform, type ModalOptions } from '@/platform'

/** A page whose `busy` is true while one of its actions is out. */
export interface ActionHost {
  busy: boolean
}

/**
 * Sends `send` unless an action of the page is still out, so a second tap sends
 * nothing; the flag drops once `send` settles, whatever the outcome.
 */
export async function oneAtATime(host: ActionHost, send: () => Promise<unknown>): Promise<void> {
  if (host.busy) return
  host.busy = true
  try {
    await send()
  } finally {
    host.busy = false
  }
}

/** `oneAtATime` after the customer confirms `modal`; while an action is out nothing is asked. */
export async function confirmedOnce(host: ActionHost, modal: ModalOptions, send: () => Promise<unknown>): Promise<void> {
  if (host.busy) return
  const r = await platform.ui.showModal(modal)
  if (r.confirm) await oneAtATime(host, send)
}
