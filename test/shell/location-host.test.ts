/*
 * Tests the picker that stands in for a native location chooser in the browser. chooseLocation
 * returns a promise, and the mounted LocationHost settles it through the user's choice or cancel.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LocationHost from '@/shell/LocationHost.vue'
import { browserLocation, locationState, parsePlace } from '@/platform/location'

describe('the browser location picker', () => {
  // An empty latitude has its own row because Number('') is 0, which would otherwise pass as a
  // valid coordinate.
  it.each([
    ['22.3', '114.1', true],
    ['', '114.1', false],
    ['91', '0', false],
    ['0', '-181', false],
    ['north', '1', false],
  ])('takes latitude %j and longitude %j: %s', (lat, lng, taken) => {
    expect(!!parsePlace('here', lat, lng)).toBe(taken)
  })

  it('answers a demo place as the platform does, and a cancel with its cancel text', async () => {
    // The request is made before the host is mounted, so the host must pick up one already
    // waiting.
    const first = browserLocation.chooseLocation()
    const w = mount(LocationHost, { attachTo: document.body })
    expect(w.find('.ui-location__confirm').attributes('disabled')).toBeDefined()
    await w.findAll('.ui-location__place')[0].trigger('click')
    await w.find('form').trigger('submit')
    await expect(first).resolves.toMatchObject({
      errMsg: 'chooseLocation:ok',
      address: '九龍旺角彌敦道 580 號',
      latitude: 22.3193,
      longitude: 114.1694,
    })
    w.unmount()

    const second = browserLocation.chooseLocation()
    const w2 = mount(LocationHost, { attachTo: document.body })
    await w2.find('.ui-modal__cancel').trigger('click')
    await expect(second).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    // A cancel must also clear the shared state, not just reject the promise.
    expect(locationState.pending).toBeNull()
    w2.unmount()
    await flushPromises()
  })
})
