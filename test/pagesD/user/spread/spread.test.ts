/*
 * Checks the referral page from its opening requests to the finished invite poster. open mounts it
 * with fixed replies, except that the lower-user list follows the requested type and the agent
 * level comes from the test. That level is the one thing that changes the row buttons: at 0 there
 * are none, at 1 they depend on the row.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { globalData } from '@/utils/globalData'
import { PROGRAMME_LANG, ROWS, SITE } from '../agent/fixtures'

const SPREAD = 'pagesD/user/spread/spread'
const open = (level = 0) =>
  openPage(
    SPREAD,
    {},
    {
      language: PROGRAMME_LANG,
      signedIn: true,
      backend: {
        'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }),
        'public_api/bg_info': ok({ bg: 'demo/bg7.svg', site: {} }),
        'user_api/get_spread': ok({ site: SITE, user: { uid: 9, nickName: 'Bo', avatarUrl: '' }, spread_img: 'qr/9.png' }),
        'user_api/lower_user': (r: RecordedRequest) => ok({ list: ROWS[r.query.type], direct_num: 2, team_num: 4, agent_level: level }),
      },
    },
  )

describe('the referral centre', () => {
  it('offers two tabs and a header without profit, commission or withdrawal', async () => {
    const h = await open()
    expect(h.title()).toBe('Referrals')
    expect(h.findAll('.spread-tab').map((w) => w.text())).toEqual(['Direct users', 'Team users'])
    expect(h.findAll('.spread-head__figure').map((w) => w.text())).toEqual(['Direct 2', 'Team 4'])
    expect(h.exists('.spread-head__avatar')).toBe(false)
    expect(h.text()).not.toContain('Withdraw')
    expect(h.findAll('.team-row button')).toHaveLength(0)
    expect(h.backend.last('public_api/bg_info')?.query).toEqual({ type: '7' })
    expect(h.backend.last('user_api/get_spread')?.query).toEqual({ type: 'other' })
    await h.tap('.spread-tab[data-tab="1"]')
    // Each string reads type:start:limit. Opening the page loads tab 0, and the tap loads tab 1
    // with its own first page of 20.
    expect(h.backend.to('user_api/lower_user').map((r) => `${r.query.type}:${r.query.start}:${r.query.limit}`)).toEqual([
      '0:0:20',
      '1:0:20',
    ])
  })

  it('a reply saying level 1 shows the level-2 controls on tab 0 as the agent centre does', async () => {
    const h = await open(1)
    // There is one inner list per row, so both the order of the buttons and the row they belong to
    // are fixed. The third row must stay without controls even at level 1.
    expect(h.findAll('.team-row').map((r) => r.findAll('button').map((b) => b.text()))).toEqual([['Promote'], ['Commission', 'Demote'], []])
  })

  it('the posters carry the referral QR picture', async () => {
    const h = await open()
    await h.tap('.spread-invite')
    await h.tap('.invite-sheet__poster')
    // open does not ask for fake time, so this is a real wait. It lets the drawing finish before
    // its recorded steps are read.
    await new Promise((r) => setTimeout(r, 1300))
    await h.flush()
    // The QR picture must be the last step, otherwise something drawn later could cover it. The
    // reply's relative qr/9.png gets the image base address in front.
    expect(h.platform.drawings[0].steps.at(-1)).toMatchObject({ op: 'image', src: 'blob:' + globalData.img_url + 'qr/9.png' })
    expect(h.platform.previews).toHaveLength(1)
  })
})
