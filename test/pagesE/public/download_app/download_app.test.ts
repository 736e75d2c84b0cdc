/*
 * Follows addresses from backend settings or the page query to where they are used. The download
 * page hands its iOS link to the in-app web view page and its Google link to the platform's
 * external opener, while the packing video page turns a query value into a video source.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import { defineComponent, h as render } from 'vue'
import { globalData } from '@/utils/globalData'
import { getCurrentPages } from '@/router/navigator'

const webView = defineComponent({ render: () => render('div', 'web view') })

describe('app download and packing video', () => {
  it('opens the iOS link encoded in the web view and only a web Google link outside', async () => {
    // The link has its own "?" and "&". Unencoded, "mt=8" would split off as a separate query key,
    // and the exact query comparison below would fail.
    const ios = 'https://apps.apple.com/app/id1?l=en&mt=8'
    const h = await openPage(
      'pagesE/public/download_app/download_app',
      {},
      {
        pages: { 'pagesE/public/custom/custom': webView },
        backend: {
          'public_api/get_service': ok({ site: { app_link_logo_img: 'app.svg', google_app_url: 'javascript:alert(1)', ios_app_url: ios } }),
        },
      },
    )
    expect(h.find('.download__logo').attributes('src')).toBe(globalData.img_url + 'app.svg')
    await h.tap('.download__google')
    // The configured Google address is a javascript: one, so the tap must leave the list of
    // externally opened links empty.
    expect(h.platform.external).toEqual([])
    await h.tap('.download__ios')
    expect(h.top()).toBe('pagesE/public/custom/custom')
    expect(getCurrentPages().at(-1)?.query).toEqual({ jump_type: '3', jump_link: ios })
  })

  it('plays the upload base followed directly by the url', async () => {
    const h = await openPage('pagesE/public/look_video/look_video', { url: 'demo/packing.webm' })
    expect(h.find('video').attributes('src')).toBe(globalData.img_url + 'demo/packing.webm')
  })
})
