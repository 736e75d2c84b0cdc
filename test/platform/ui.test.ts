/*
 * Checks how open dialogs are hidden and brought back around a page change. `putAwayDialogs`
 * empties the slots of the shared `uiState` and returns a function that restores them. Meanwhile
 * the promise given to the dialog's caller stays pending, unless the dialog is given up.
 */
import { describe, expect, it } from 'vitest'
import { browserUi, uiState, answerModal } from '@/platform/ui'

describe('the browser dialogs put away for a page change', () => {
  it('hide unanswered and come back as they were', async () => {
    const answer = browserUi.showModal({ title: 'sure?' })
    const pick = browserUi.showActionSheet({ itemList: ['a', 'b'] })
    const restore = browserUi.putAwayDialogs!()
    expect(uiState.modal).toBeNull()
    expect(uiState.sheet).toBeNull()
    restore()
    expect(uiState.modal?.title).toBe('sure?')
    expect(uiState.sheet?.itemList).toEqual(['a', 'b'])
    // The promise taken before hiding is the one settled here, so restoring keeps the link to the
    // original caller.
    answerModal({ confirm: true, cancel: false })
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    uiState.sheet?.resolve(1)
    await expect(pick).resolves.toBe(1)
  })

  it('give way to a dialog that opened meanwhile: the older one counts as cancelled', async () => {
    const older = browserUi.showModal({ title: 'older' })
    const restore = browserUi.putAwayDialogs!()
    void browserUi.showModal({ title: 'newer' })
    restore()
    expect(uiState.modal?.title).toBe('newer')
    // There is one modal slot and the newer dialog holds it. The older one cannot return, so its
    // promise settles as a cancel instead of staying pending.
    await expect(older).resolves.toEqual({ confirm: false, cancel: true })
  })

  it("answer a step's question as cancelled once its page is left, and keep the others", async () => {
    const step = browserUi.showModal({ title: 'send?', endsWithPage: true })
    const pick = browserUi.showActionSheet({ itemList: ['a'], endsWithPage: true })
    // With `true` the marked dialogs settle at once, before `restore` is called: the modal as
    // cancelled, the sheet as null.
    const restore = browserUi.putAwayDialogs!(true)
    await expect(step).resolves.toEqual({ confirm: false, cancel: true })
    await expect(pick).resolves.toBeNull()
    restore()
    expect([uiState.modal, uiState.sheet]).toEqual([null, null])
    // put away for a moment only (another page's reply runs): it stays
    void browserUi.showModal({ title: 'still', endsWithPage: true })
    // The first call hides and the second restores straight away. Without `true` even a dialog
    // marked `endsWithPage` survives.
    browserUi.putAwayDialogs!()()
    expect(uiState.modal?.title).toBe('still')
    const plain = browserUi.showModal({ title: 'plain' })
    // `plain` lacks the `endsWithPage` mark, so it comes back although the page was left.
    const back = browserUi.putAwayDialogs!(true)
    back()
    expect(uiState.modal?.title).toBe('plain')
    answerModal({ confirm: true, cancel: false })
    await expect(plain).resolves.toEqual({ confirm: true, cancel: false })
  })
})
