/*
 * Guards the stacking order of the app's layers, first among the LAYER constants and then for a
 * real Vant popup, whose z-index Vant assigns itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { LAYER } from '@/styles/layers'

describe('layering', () => {
  it('keeps bars under overlays and overlays under the modal and toasts', () => {
    expect(LAYER.float).toBeLessThan(LAYER.bar)
    expect(LAYER.bar).toBeLessThan(LAYER.overlay)
    expect(LAYER.overlay).toBeLessThan(LAYER.modal)
    expect(LAYER.modal).toBeLessThan(LAYER.toast)
  })

  it('a Vant popup lies above the bars and below the modal', async () => {
    const w = mount(Popup, { props: { show: true, teleport: undefined }, attachTo: document.body })
    await w.vm.$nextTick()
    const z = Number((document.querySelector('.van-popup') as HTMLElement).style.zIndex)
    expect(z).toBeGreaterThan(LAYER.bar)
    // Vant raises its z-index with each popup opened, so the value may equal the overlay layer or
    // exceed it.
    expect(z).toBeGreaterThanOrEqual(LAYER.overlay)
    expect(z).toBeLessThan(LAYER.modal)
    w.unmount()
  })
})
