/*
 * Checks how many pictures the browser picker hands back, without opening a real dialog.
 * `dialogPicks` replaces the click on an input, so it has to run before `chooseImage`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMedia } from '@/platform/media'

/** The browser's file dialog answers with `n` pictures. */
function dialogPicks(n: number) {
  const files = Array.from({ length: n }, (_, i) => new File(['x'], `p${i}.png`, { type: 'image/png' }))
  // A plain function, not an arrow, so that `this` is the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // An own property hides the prototype's `files`, whose setter takes a FileList and not an
    // array.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

describe('the browser image picker', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['stops at the count, as a phone picker does', { count: 5 }, 6, 5],
    ['hands the whole pick to a caller that refuses too many', { count: 5, keepExtra: true }, 6, 6],
    ['a pick within the count is whole either way', { count: 5, keepExtra: true }, 3, 3],
  ])('%s', async (_n, o, picked, got) => {
    dialogPicks(picked)
    expect(await browserMedia.chooseImage(o)).toHaveLength(got)
  })

  it('an empty pick is a cancel', async () => {
    dialogPicks(0)
    await expect(browserMedia.chooseImage({ count: 5 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})
