/*
 * Drives SharePoster against a fake platform on fake timers. prepare starts the downloads and
 * hands back the merged settings; compose then waits for those pictures, draws one canvas per
 * background, exports the canvases and opens a single preview. Both calls go to the same poster,
 * with prepare first, since compose alone ends in a toast. The tests mostly keep the promise of
 * compose, move the clock and await the promise last, because awaiting it before the clock moves
 * would hang.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { globalData } from '@/utils/globalData'
import { POSTER_WAIT_MS, SharePoster, type PosterLayout } from '@/app/poster'
import { FakeBackend } from '@test/support/backend'
import { FakePlatform } from '@test/support/fakePlatform'
import { captureConsole } from '@test/support/console'

const LANG = { generating: '生成中', get_poster_tips: '暂无海报' }
/**
 * Read at each call and not once at load, so the expected addresses use the value in force while
 * the test runs.
 */
const UP = () => globalData.img_url

/**
 * Fake timers and the platform are in place before the poster is built, so nothing it does can
 * reach a real clock or a real download. The canvas-id set on each surface is the name under which
 * drawings and exports are reported, counted from 1.
 */
function setup(count = 5) {
  vi.useFakeTimers()
  const fake = new FakePlatform(new FakeBackend())
  installPlatform(fake.build())
  const surfaces = Array.from({ length: count }, (_, i) => {
    const c = document.createElement('canvas')
    c.setAttribute('canvas-id', 'myCanvas' + (i + 1))
    return c
  })
  return { fake, surfaces, poster: new SharePoster() }
}
const site = (over: Record<string, unknown> = {}) => ({
  poster_background_imgs: 'bg/a.png,bg/b.png',
  poster_head_switch: 1,
  poster_name_switch: 1,
  poster_qrcode_size: 200,
  ...over,
})
const user = { uid: 7, nickName: 'Ann', avatarUrl: 'av/7.png' }

describe('the share poster', () => {
  it('draws one poster per background in the standard layout, exports each a second later and previews them together', async () => {
    const { fake, surfaces, poster } = setup()
    const merged = poster.prepare(site(), user, 'qr/7.png')
    // The comma-separated setting comes back as a list, one entry per poster to draw.
    expect(merged.poster_background_imgs).toEqual(['bg/a.png', 'bg/b.png'])
    // Downloads begin inside prepare, before compose is called: the backgrounds first, then the
    // avatar, then the QR picture, each relative path prefixed with the image address.
    expect(fake.downloads).toEqual([UP() + 'bg/a.png', UP() + 'bg/b.png', UP() + 'av/7.png', UP() + 'qr/7.png'])
    const done = poster.compose({ surfaces, language: LANG })
    // No time has passed and nothing was awaited yet, so the overlay has to be shown synchronously
    // by compose.
    expect(fake.loading).toEqual({ title: '生成中', mask: true })
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.drawings.map((d) => d.canvas)).toEqual(['myCanvas1', 'myCanvas2'])
    // The avatar square follows from its circle: 375 - 80 = 295 and 130 - 80 = 50, with sides of
    // 160. The QR picture is centred on 375 with the configured size of 200, so x is 375 - 100 =
    // 275. The clip sits between save and restore; without the restore, the name and the QR
    // picture would be cut to the avatar circle.
    expect(fake.drawings[0].steps).toEqual([
      { op: 'image', src: 'blob:' + UP() + 'bg/a.png', x: 0, y: 0, w: 750, h: 1334 },
      { op: 'save' },
      { op: 'clipCircle', cx: 375, cy: 130, r: 80 },
      { op: 'image', src: 'blob:' + UP() + 'av/7.png', x: 295, y: 50, w: 160, h: 160 },
      { op: 'restore' },
      { op: 'centredText', text: 'Ann', cx: 375, y: 250, size: 30, color: '#1f1f1f' },
      { op: 'image', src: 'blob:' + UP() + 'qr/7.png', x: 275, y: 880, w: 200, h: 200 },
    ])
    await vi.advanceTimersByTimeAsync(900)
    // One second has passed since compose, but the export waits a second counted from the drawing,
    // so nothing can be previewed yet. The next 200 ms carry the clock past it.
    expect(fake.previews).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(await done).toEqual(['blob:poster-myCanvas1', 'blob:poster-myCanvas2'])
    expect(fake.previews[0].options.urls).toEqual(['blob:poster-myCanvas1', 'blob:poster-myCanvas2'])
    expect(fake.loading).toBeNull()
  })

  it('leaves out avatar and name when their switches are off, keeps a full avatar address, and takes a caller layout', async () => {
    const { fake, surfaces, poster } = setup()
    poster.prepare(
      site({ poster_background_imgs: 'bg/a.png', poster_head_switch: 0, poster_name_switch: '0', poster_qrcode_size: 100 }),
      { ...user, avatarUrl: 'https://x.test/a.png' },
      'qr/7.png',
    )
    // An address that is already complete is fetched as it stands, without the image prefix.
    expect(fake.downloads).toContain('https://x.test/a.png')
    const layout: PosterLayout = {
      avatar: { cx: 80, cy: 1200, r: 50 },
      name: { cx: 160, y: 1180, size: 30, color: '#1f1f1f' },
      qr: { cx: 650, y: 1140 },
    }
    void poster.compose({ surfaces, language: LANG, layout })
    await vi.advanceTimersByTimeAsync(100)
    // The two images left are the background and the QR picture. The name switch is the string '0'
    // here, which has to count as off just like the number 0.
    expect(fake.drawings[0].steps.map((s) => s.op)).toEqual(['image', 'image'])
    // The caller's layout gives the centre and the size comes from the settings: 650 - 100 / 2 =
    // 600.
    expect(fake.drawings[0].steps[1]).toEqual({ op: 'image', src: 'blob:' + UP() + 'qr/7.png', x: 600, y: 1140, w: 100, h: 100 })
  })

  it.each([
    ['missing', {}],
    ['empty', { poster_background_imgs: '' }],
  ])('settings with %s backgrounds only toast get_poster_tips and leave no overlay', async (_n, s) => {
    const { fake, surfaces, poster } = setup()
    poster.prepare(s, user)
    const done = poster.compose({ surfaces, language: LANG })
    await vi.advanceTimersByTimeAsync(100)
    // Having nothing to draw resolves with an empty list; it doesn't reject, so callers need no
    // catch for this case.
    expect(await done).toEqual([])
    expect(fake.lastToast()).toBe('暂无海报')
    expect(fake.loading).toBeNull()
    expect(fake.drawings).toHaveLength(0)
  })

  it('a poster asked for before the settings arrived ends with get_poster_tips', async () => {
    const { fake, surfaces, poster } = setup()
    void poster.compose({ surfaces, language: LANG })
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.lastToast()).toBe('暂无海报')
    expect(fake.loading).toBeNull()
  })

  it.each([
    ['a background', 'bg/b.png'],
    ['the avatar', 'av/7.png'],
    ['the QR picture', 'qr/7.png'],
  ])('%s that cannot be fetched ends the wait with a message', async (_n, bad) => {
    const { fake, surfaces, poster } = setup()
    const log = captureConsole()
    // Matched by ending because the requested address carries the image prefix in front of the
    // path.
    fake.downloadAnswer = (url) => (url.endsWith(bad) ? 'fail' : 'ok')
    poster.prepare(site(), user, 'qr/7.png')
    const done = poster.compose({ surfaces, language: LANG })
    await vi.advanceTimersByTimeAsync(100)
    expect(await done).toEqual([])
    expect(fake.lastToast()).toBe('海报图片加载失败，请稍后再试')
    expect(fake.loading).toBeNull()
    // One missing picture ends the whole request. Even when the other background arrived, no
    // poster is drawn from the pictures that did load.
    expect(fake.drawings).toHaveLength(0)
    expect(log.lines('error').join('\n')).toContain('downloadFile:fail')
  })

  it('a picture that never arrives ends the wait at the bound, and the operator text is used when there is one', async () => {
    const { fake, surfaces, poster } = setup()
    // A hanging download neither succeeds nor fails, so only the time limit of compose can end the
    // wait.
    fake.downloadAnswer = (url) => (url.endsWith('av/7.png') ? 'hang' : 'ok')
    poster.prepare(site(), user, 'qr/7.png')
    const done = poster.compose({ surfaces, language: { ...LANG, poster_picture_fail: 'pictures missing' } })
    await vi.advanceTimersByTimeAsync(POSTER_WAIT_MS - 100)
    // Still waiting 100 ms before the limit, which shows that the limit ends the wait and nothing
    // earlier does.
    expect(fake.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(await done).toEqual([])
    // The poster_picture_fail entry replaces the built-in message that the failed downloads above
    // fall back to.
    expect(fake.lastToast()).toBe('pictures missing')
    expect(fake.loading).toBeNull()
  })

  it('a poster that cannot be exported is logged and the others are still previewed; none exported ends with a message', async () => {
    const { fake, surfaces, poster } = setup()
    const log = captureConsole()
    fake.exportFails = ['myCanvas2']
    poster.prepare(site(), user, 'qr/7.png')
    const done = poster.compose({ surfaces, language: LANG })
    await vi.advanceTimersByTimeAsync(1200)
    // The failed export is left out of the result instead of leaving a gap, and the preview still
    // opens with the rest.
    expect(await done).toEqual(['blob:poster-myCanvas1'])
    expect(log.lines('error').join('\n')).toContain('canvasToTempFilePath:fail')

    fake.exportFails = ['myCanvas1', 'myCanvas2']
    fake.previews.length = 0
    // Composing again without another prepare works because the poster keeps the pictures it has
    // fetched. The earlier preview was cleared above, so an empty list afterwards means that this
    // run opened none.
    const again = poster.compose({ surfaces, language: LANG })
    await vi.advanceTimersByTimeAsync(1200)
    expect(await again).toEqual([])
    expect(fake.lastToast()).toBe('海报生成失败，请稍后再试')
    expect(fake.previews).toHaveLength(0)
    expect(fake.loading).toBeNull()
  })

  it('never draws more posters than there are surfaces', async () => {
    const { fake, surfaces, poster } = setup()
    poster.prepare(site({ poster_background_imgs: 'a,b,c,d,e,f,g' }), user, 'qr/7.png')
    const done = poster.compose({ surfaces, language: LANG })
    await vi.advanceTimersByTimeAsync(1200)
    // Seven backgrounds meet five surfaces, so the first five are drawn and the other two are
    // dropped without a message.
    expect(await done).toHaveLength(5)
    expect(fake.drawings.map((d) => d.canvas)).toEqual(['myCanvas1', 'myCanvas2', 'myCanvas3', 'myCanvas4', 'myCanvas5'])
  })

  it('a second settings reply replaces the fetched backgrounds, so the posters can be made again', async () => {
    const { fake, surfaces, poster } = setup()
    poster.prepare(site(), user, 'qr/7.png')
    poster.prepare(site(), user, 'qr/7.png')
    // Moving the clock by nothing lets the finished downloads report back without running any
    // later timer.
    await vi.advanceTimersByTimeAsync(0)
    // Two and not four: the second reply replaces the list, where appending would draw each
    // background twice.
    expect(poster.backgrounds).toHaveLength(2)
    const done = poster.compose({ surfaces, language: LANG })
    await vi.advanceTimersByTimeAsync(1200)
    expect(await done).toHaveLength(2)
    expect(fake.drawings).toHaveLength(2)
  })

  it('an account without a portrait gets posters without one; a second request while one runs is refused', async () => {
    const { fake, surfaces, poster } = setup()
    poster.prepare(site(), { uid: 1, nickName: 'Bo', avatarUrl: '' }, 'qr/7.png')
    const first = poster.compose({ surfaces, language: LANG })
    // This can be awaited directly because the refusal doesn't depend on the clock. The running
    // request goes on and still delivers its two posters.
    expect(await poster.compose({ surfaces, language: LANG })).toEqual([])
    await vi.advanceTimersByTimeAsync(1200)
    expect(await first).toHaveLength(2)
    // The avatar switch is on in these settings, so it is the empty address that leaves the
    // portrait out. It must not count as a failed picture, which would end the request.
    expect(fake.drawings[0].steps.some((s) => s.op === 'clipCircle')).toBe(false)
    // The refused request must not open an overlay of its own.
    expect(fake.loadingShown).toBe(1)
  })

  it('cancel stops a request and hides the overlay', async () => {
    const { fake, surfaces, poster } = setup()
    fake.downloadAnswer = () => 'hang'
    poster.prepare(site(), user)
    const done = poster.compose({ surfaces, language: LANG })
    poster.cancel()
    // With every download hanging, only the cancel can settle this promise, and it does so without
    // any time passing.
    expect(await done).toEqual([])
    expect(fake.loading).toBeNull()
    // Runs well past the limit to prove that the timer of the cancelled request doesn't come back
    // with a late toast.
    await vi.advanceTimersByTimeAsync(POSTER_WAIT_MS * 2)
    expect(fake.toasts).toHaveLength(0)
  })
})
