import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@test/support/harness'
import { holdPreloadsUntil } from '@/router/pages'
import { HOME, TEXTS, backend, homeInfo, until } from './fixture'

vi.mock('@/router/pages', async (original) => ({ ...(await original<typeof import('@/router/pages')>()), holdPreloadsUntil: vi.fn() }))

/** Pictures fetched ahead, each answering only when the test says. */
function pictures() {
  const asked: { src: string; img: { onload: null | (() => void) } }[] = []
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = ''
      onload: null | (() => void) = null
      onerror: null | (() => void) = null
      set src(v: string) {
        asked.push({ src: v, img: this })
      }
    },
  )
  return asked
}

async function firstScreen(site: Record<string, unknown>) {
  const h = await openPage(HOME, {}, { language: TEXTS, backend: backend({ 'public_api/home_info': homeInfo({ site }) }) })
  const held = vi.mocked(holdPreloadsUntil).mock.calls.at(-1)?.[0]
  expect(held).toBeInstanceOf(Promise)
  let settled = false
  void held!.then(() => (settled = true))
  return { h, settled: () => settled }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.mocked(holdPreloadsUntil).mockClear()
})

describe('the first screen, which the background loads wait for', () => {
  it('is complete only once the daily popup it raised has its pictures', async () => {
    const asked = pictures()
    const { h, settled } = await firstScreen({ popup_time: 1, popup_content: '<p><img src="/public/uploads/demo/rich.svg"></p>' })
    await until(h, () => h.vm.popup_page === true && asked.length === 1)
    await h.flush()
    expect(settled()).toBe(false)
    expect(asked[0].src).toBe('/public/uploads/demo/rich.svg')
    asked[0].img.onload?.()
    await vi.waitFor(() => expect(settled()).toBe(true))
  })

  it('is complete with the home data when no popup is raised', async () => {
    pictures()
    const { settled } = await firstScreen({ popup_time: 0, popup_content: '<p><img src="/x.png"></p>' })
    await vi.waitFor(() => expect(settled()).toBe(true))
  })
})
