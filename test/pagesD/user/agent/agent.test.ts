/*
 * Drives the agent centre against canned replies and checks what it draws, sends and opens. The
 * open helper builds a signed-in page for a chosen agent level, and the row reply is looked up by
 * the type in the request, so switching tabs shows up as a new agent_data request. Tests then tap
 * or type and read the result from the page, the toasts, the recorded requests or the navigator.
 * Some replies are swapped after the page has opened, which lets one test see a refusal and then a
 * success. Each test opens a page of its own.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import type { Answer, RecordedRequest } from '@test/support/backend'
import { captureConsole } from '@test/support/console'
import { reachBottom, topEntry } from '@/router/navigator'
import { globalData } from '@/utils/globalData'
import { PROGRAMME_LANG, ROWS, SITE } from './fixtures'

const AGENT = 'pagesD/user/agent/agent'
/**
 * These figures travel with each reply of rows, so the agent's level is known only once rows have
 * arrived. The balance of 50.00 is the limit that the withdrawal tests check against.
 */
const figures = (level: number) => ({ direct_num: 3, team_num: 5, agent_level: level, profit: '88.00', agent_gold_balance: '50.00' })
/**
 * The level defaults to 1, a first-level agent. Entries in over replace the default reply of the
 * same path, and storage seeds saved values such as the inviter's id.
 */
function open(o: { level?: number; over?: Record<string, Answer>; storage?: Record<string, unknown> } = {}) {
  const level = o.level ?? 1
  return openPage(
    AGENT,
    {},
    {
      language: PROGRAMME_LANG,
      signedIn: true,
      storage: o.storage,
      backend: {
        'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }),
        'public_api/bg_info': ok({ bg: 'demo/bg8.svg', site: { share: 1 } }),
        'user_api/get_agent': ok({ site: SITE, user: { uid: 70, nickName: 'Ann', avatarUrl: 'av.png' }, agent_img: 'qr/70.png' }),
        'user_api/agent_data': (r: RecordedRequest) => ok({ list: ROWS[r.query.type] ?? [], ...figures(level) }),
        'user_api/two_level_agent_set': ok(null, 'promoted'),
        'user_api/two_level_agent_cancel': ok(null, 'demoted'),
        'user_api/gold_ti': ok(null, 'requested'),
        ...o.over,
      },
    },
  )
}
type H = Awaited<ReturnType<typeof open>>
const tabs = (h: H) => h.findAll('.agent-tab').map((w) => w.text())
const titles = (h: H) => h.findAll('.team-row__title').map((w) => w.text())

describe('the agent centre', () => {
  it('shows the header from the poster data and the figures, and the five tabs to a first-level agent', async () => {
    const h = await open()
    // The reply holds the bare name av.png, so the page has to put globalData.img_url in front of
    // it.
    expect(h.find('.agent-head__avatar').attributes('src')).toBe('blob:' + globalData.img_url + 'av.png')
    expect(h.find('.agent-head__name').text()).toBe('Ann ID: 70')
    expect(h.findAll('.agent-head__figure').map((w) => w.text())).toEqual(['Direct 3', 'Team 5', 'Profit 88.00', 'Balance 50.00'])
    expect(tabs(h)).toEqual(['Direct users', 'Team users', 'Lower agents', 'Commissions', 'Withdrawals'])
    // A title joins the nickname, the level text and the uid, so later tests can read a level
    // change straight from it.
    expect(titles(h)).toEqual(['U1(普通用户)(ID: 1)', 'U2(二级代理)(ID: 2)', 'U3(一级代理)(ID: 3)'])
    expect(h.backend.last('user_api/get_agent')?.query).toEqual({ type: 'other' })
    expect(h.backend.last('public_api/bg_info')?.query).toEqual({ type: '8' })
  })

  it('a first-level agent has controls on tabs 0 and 2 only, by each row’s level', async () => {
    const h = await open()
    const rows = h.findAll('.team-row')
    // The three rows have levels 0, 2 and 1. An ordinary user can be promoted, a second-level
    // agent has commission and demotion, and a first-level agent has no control.
    expect(rows.map((r) => r.findAll('button').map((b) => b.text()))).toEqual([['Promote'], ['Commission', 'Demote'], []])
    await h.tap('.agent-tab[data-tab="1"]')
    // This tab also holds rows of levels 0 and 2, so it is the tab and not the rows that hides the
    // buttons.
    expect(h.findAll('.team-row button')).toHaveLength(0)
    await h.tap('.agent-tab[data-tab="2"]')
    expect(h.findAll('.team-row button').map((b) => b.text())).toEqual(['Commission', 'Demote'])
    await h.tap('.team-row__gold')
    expect(h.top()).toBe('pagesD/user/agent_gold/agent_gold')
    // The row's numeric uid 2 arrives in the page query as text.
    expect(topEntry()!.query).toEqual({ uid: '2' })
  })

  it('a second-level agent never sees the lower-agent tab or a control; before the first reply the tab shows', async () => {
    // The handler reads this flag on each request. While it is true the reply is a promise that
    // never settles, which keeps the page in the state before its level is known.
    const held = { pending: true }
    const h = await open({
      level: 2,
      over: {
        'user_api/agent_data': (r: RecordedRequest) =>
          held.pending ? new Promise(() => undefined) : ok({ list: ROWS[r.query.type], ...figures(2) }),
      },
    })
    expect(tabs(h)).toContain('Lower agents')
    held.pending = false
    // The first load never finishes, so the paging state is reset by hand before rows are asked
    // for again.
    h.vm.paged.reset()
    await h.vm.lower_user()
    await h.flush()
    expect(tabs(h)).toEqual(['Direct users', 'Team users', 'Commissions', 'Withdrawals'])
    // The rows still include users of level 0 and 2, so the missing buttons come from the viewer's
    // own level 2.
    expect(h.findAll('.team-row button')).toHaveLength(0)
  })

  it('promotes and demotes a row in place after the confirmation; a cancel or a refusal changes nothing', async () => {
    const h = await open()
    await h.tap('.team-row__set')
    h.platform.answerModal(false)
    await h.flush()
    // Declining the dialog must end the action before any request is made.
    expect(h.backend.to('user_api/two_level_agent_set')).toHaveLength(0)
    await h.tap('.team-row__set')
    expect(h.platform.modals[0].options.content).toBe('Promote?')
    h.platform.answerModal(true)
    await h.flush()
    expect(h.backend.last('user_api/two_level_agent_set')?.body).toEqual({ uid: 1 })
    expect(h.lastToast()).toBe('promoted')
    // Only the level text changes here, from the label of level 0 to that of level 2, and the
    // row's buttons follow.
    expect(titles(h)[0]).toBe('U1(二级代理)(ID: 1)')
    expect(
      h
        .findAll('.team-row')[0]
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['Commission', 'Demote'])
    // Swapping the reply on the open page lets the same row be refused first and demoted
    // afterwards.
    h.backend.on('user_api/two_level_agent_cancel', fail(500, 'not yours'))
    await h.tap('.team-row__cancel')
    h.platform.answerModal(true)
    await h.flush()
    expect(h.lastToast()).toBe('not yours')
    expect(titles(h)[0]).toBe('U1(二级代理)(ID: 1)')
    h.backend.on('user_api/two_level_agent_cancel', ok(null, 'demoted'))
    await h.tap('.team-row__cancel')
    h.platform.answerModal(true)
    await h.flush()
    expect(titles(h)[0]).toBe('U1(普通用户)(ID: 1)')
    expect(
      h
        .findAll('.team-row')[0]
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['Promote'])
    // Still only the first load: promotion and demotion edit the loaded row instead of fetching
    // the list again.
    expect(h.backend.to('user_api/agent_data')).toHaveLength(1)
  })

  it('draws commission and withdrawal records; a commission not of type 1 has no order, an unknown state no label', async () => {
    const h = await open()
    await h.tap('.agent-tab[data-tab="3"]')
    const rows = h.findAll('.team-row')
    expect(rows[0].find('.team-row__order').text()).toBe('Order QB1')
    // The channel name comes from the HK entry of language_data, which wins over the plain name
    // 'Air'.
    expect(rows[0].find('.team-row__module').text()).toBe('Channel 空運')
    expect(rows[1].find('.team-row__order').exists()).toBe(false)
    await h.tap('.agent-tab[data-tab="4"]')
    // The statuses are 0, 1 and 5. The last has no text, so only the prefix remains instead of a
    // word such as undefined.
    expect(h.findAll('.team-row__status').map((w) => w.text())).toEqual(['State:Pending', 'State:Approved', 'State:'])
  })

  it('a short reply stops loading until the tab is switched', async () => {
    const h = await open()
    reachBottom(topEntry()!)
    await h.flush()
    // The reply held three rows for a limit of 20, which marks the end of the list, so reaching
    // the bottom sends nothing more.
    expect(h.backend.to('user_api/agent_data').map((r) => `${r.query.type}:${r.query.start}:${r.query.limit}`)).toEqual(['0:0:20'])
    await h.tap('.agent-tab[data-tab="1"]')
    // A new tab starts again from row 0, even though the previous tab had reached its end.
    expect(h.backend.to('user_api/agent_data').map((r) => `${r.query.type}:${r.query.start}`)).toEqual(['0:0', '1:0'])
  })

  describe('withdrawal', () => {
    const fill = async (h: H, money: string) => {
      await h.tap('.agent-head__carry')
      await h.type('.agent-carry__money', money)
    }
    // With a balance of 50.00, the amount 50.01 is the smallest step over it. Empty, zero,
    // negative and non-numeric input all share the first message.
    it.each([
      ['', 'Enter an amount'],
      ['0', 'Enter an amount'],
      ['-1', 'Enter an amount'],
      ['abc', 'Enter an amount'],
      ['50.01', 'Over the balance'],
    ])('%j is refused with %j', async (money, toast) => {
      const h = await open()
      await fill(h, money)
      await h.tap('.agent-carry__confirm')
      expect(h.lastToast()).toBe(toast)
      expect(h.backend.to('user_api/gold_ti')).toHaveLength(0)
    })

    it('an amount equal to the balance is sent with only the money for type 1; the dialog closes on success', async () => {
      const h = await open()
      await fill(h, '50.00')
      await h.tap('.agent-carry__confirm')
      // The money goes out as the text that was typed, and no bank keys are added for type 1.
      expect(h.backend.last('user_api/gold_ti')?.body).toEqual({ field: { money: '50.00' }, type: 1 })
      expect(h.lastToast()).toBe('requested')
      expect(h.exists('.agent-carry')).toBe(false)
      // A successful request does not reload the rows, so the count stays at the first load.
      expect(h.backend.to('user_api/agent_data')).toHaveLength(1)
    })

    it('type 4 asks for the bank name and account and sends them, with the type as text', async () => {
      const h = await open()
      // An amount of 10 is within the balance, so only the bank checks can stop the request.
      await fill(h, '10')
      await h.tap('.agent-carry__type[data-value="4"]')
      await h.tap('.agent-carry__confirm')
      // The bank name is checked before the account, so each message appears once the field before
      // it is filled.
      expect(h.lastToast()).toBe('Enter the bank')
      await h.type('.agent-carry__bank-name', 'HSBC')
      await h.tap('.agent-carry__confirm')
      expect(h.lastToast()).toBe('Enter the account')
      await h.type('.agent-carry__bank', '0123')
      await h.tap('.agent-carry__confirm')
      // A type that was tapped is sent as the text '4', while the untouched default goes out as
      // the number 1.
      expect(h.backend.last('user_api/gold_ti')?.body).toEqual({ field: { money: '10', bank_name: 'HSBC', bank: '0123' }, type: '4' })
    })

    it('a refusal leaves the dialog open with its fields', async () => {
      const h = await open({ over: { 'user_api/gold_ti': fail(500, 'over') } })
      await fill(h, '5')
      await h.tap('.agent-carry__confirm')
      expect(h.lastToast()).toBe('over')
      expect((h.find('.agent-carry__money').element as HTMLInputElement).value).toBe('5')
    })
  })

  // Without a stored id the link must end in a bare 'upper:' and not carry the word undefined.
  it.each([
    [{ upper: 70 }, 'upper:70'],
    [{}, 'upper:'],
  ])('copies the invite link with the stored id (%j)', async (storage, tail) => {
    const h = await open({ storage })
    await h.tap('.agent-invite')
    await h.tap('.invite-sheet__share')
    expect(h.platform.clipboard).toBe(`${globalData.url}/h5/#/pages/index/index?scene=${tail}`)
    expect(h.lastToast()).toBe('Copied')
  })

  it('the invite popup closes on the dimmed layer, and makes the posters with the agent’s QR picture', async () => {
    const h = await open()
    await h.tap('.agent-invite')
    // The outer element is the dimmed layer itself, so tapping it closes the popup.
    await h.tap('.invite-sheet')
    expect(h.exists('.invite-sheet')).toBe(false)
    await h.tap('.agent-invite')
    await h.tap('.invite-sheet__poster')
    expect(h.exists('.invite-sheet')).toBe(false)
    expect(h.platform.loading).toEqual({ title: 'Making', mask: true })
    // The posters are finished on real timers, which a flush alone does not wait for.
    await new Promise((r) => setTimeout(r, 1300))
    await h.flush()
    // SITE lists two backgrounds, and each one is drawn on its own canvas.
    expect(h.platform.drawings.map((d) => d.canvas)).toEqual(['myCanvas1', 'myCanvas2'])
    // The QR picture is the last step, so nothing is painted over it. Its width of 200 is the
    // poster_qrcode_size from SITE.
    expect(h.platform.drawings[0].steps.at(-1)).toMatchObject({ op: 'image', src: 'blob:' + globalData.img_url + 'qr/70.png', w: 200 })
    expect(h.platform.previews[0].options.urls).toEqual(['blob:poster-myCanvas1', 'blob:poster-myCanvas2'])
  })

  it('a background that cannot be fetched ends the poster request with a message, not an endless overlay', async () => {
    const h = await open()
    // Capturing starts before the failure is caused, so that the logged error can be read at the
    // end.
    const log = captureConsole()
    // Only the second background fails, which is enough to drop both posters: no preview opens.
    h.platform.downloadAnswer = (url) => (url.endsWith('p/2.png') ? 'fail' : 'ok')
    // the poster data arrive again on the next show
    h.vm.getAgent()
    await h.flush()
    await h.tap('.agent-invite')
    await h.tap('.invite-sheet__poster')
    await new Promise((r) => setTimeout(r, 150))
    await h.flush()
    // The overlay has to come down on the failure path too, or the page would stay blocked.
    expect(h.platform.loading).toBeNull()
    expect(h.lastToast()).toBe('海报图片加载失败，请稍后再试')
    expect(h.platform.previews).toHaveLength(0)
    expect(log.lines('error').join()).toContain('downloadFile:fail')
  })

  it('a 402 of the rows raises the sign-in gate', async () => {
    // The rows are requested while the page opens, so the sign-in page is already on top when open
    // returns.
    const h = await open({ over: { 'user_api/agent_data': fail(402) } })
    expect(h.top()).toBe('pagesE/public/login/login')
  })
})
