/*
 * Covers the lists of groups and the password that guards some of them. The gate is tried from the
 * list, from my groups and from the theme page, which differ in whether a mark stored after an
 * earlier right password is honoured. The rest concerns the list itself: paging and retrying, text
 * search, and filtering by a leader who comes from the dialog or from a scene. Most tests work by
 * counting the recorded requests, because a repeated or skipped page would hardly show on screen.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '@test/support/harness'
import type { RecordedRequest } from '@test/support/backend'
import { reachBottom, topEntry } from '@/router/navigator'
import { emit } from '@/platform/events'
import { globalData } from '@/utils/globalData'
import { leaderMatches } from '@/pagesB/plug_in/collage_group/collage_group/collage_group'
import { DETAILS, HK, LIST, MINE, THEME, group, ok, open, rows } from './fixtures'

const CHECK = 'plug_in_api/collage_group_password_check'
/**
 * A password that does not match is still a successful reply, with pass 0, so the page has to look
 * at pass and cannot rely on the request failing.
 */
const passIf = (word: string) => (r: RecordedRequest) => ok({ pass: r.body.password === word ? 1 : 0 })
/**
 * Chosen so that matches overlap: 7 is a uid, a part of the nickname Agent 007, and the last digit
 * of uid 17, which must not match.
 */
const LEADERS = [
  { uid: 7, user: { uid: 7, nickName: 'Seven', avatarUrl: '' }, team_num: 1, head_num: 2 },
  { uid: 12, user: { uid: 12, nickName: 'Agent 007', avatarUrl: '' }, team_num: 3, head_num: 4 },
  { uid: 17, user: { uid: 17, nickName: 'Amy', avatarUrl: '' }, team_num: 5, head_num: 6 },
]
/**
 * Entries in over come last and replace the defaults, so a test can swap one endpoint and keep the
 * others.
 */
const listBackend = (list: unknown[], over: Record<string, unknown> = {}) => ({
  'plug_in_api/get_collage_group': ok({ list }),
  'plug_in_api/get_collage_head': ok({ list: LEADERS }),
  [CHECK]: passIf('right'),
  ...over,
})

describe('the password gate', () => {
  const protectedRows = [group(1), group(2, { password: 1 })]
  type Case = [name: string, path: string, row: number, storage: Record<string, unknown>, asks: boolean]
  // The stored key ends in the group's id, so the mark for group 2 is collage_group_password2. My
  // groups ignores it and asks each time, which is why the last two cases differ only in the path.
  it.each<Case>([
    ['an open group opens at once from the list', LIST, 0, {}, false],
    ['an open group opens at once from my groups', MINE, 0, {}, false],
    ['a protected group asks on the list', LIST, 1, {}, true],
    ['a stored mark opens it directly from the list', LIST, 1, { collage_group_password2: true }, false],
    ['my groups asks although the mark is stored', MINE, 1, { collage_group_password2: true }, true],
  ])('%s', async (_name, path, row, storage, asks) => {
    // Both list endpoints are answered with the same rows, so one setup serves either path and the
    // row number means the same group in both.
    const h = await open(
      path,
      {},
      { ...listBackend(protectedRows), 'plug_in_api/my_collage_group': ok({ list: protectedRows }) },
      { storage },
    )
    await h.findAll('.group-card')[row].trigger('click')
    await h.flush()
    expect(h.exists('[data-popup="password"]')).toBe(asks)
    expect(h.top()).toBe(asks ? path : DETAILS)
  })

  it('refuses an empty text on the phone, lets the backend refuse a wrong one and keeps it, and stores only the mark on the list', async () => {
    const h = await open(LIST, {}, listBackend([group(1), group(2, { password: 1 })]))
    await h.findAll('.group-card')[1].trigger('click')
    await h.flush()
    await h.tap('.password-dialog__confirm')
    expect(h.lastToast()).toBe(HK.collage_group_password_tips)
    // The empty text was refused before anything was sent.
    expect(h.backend.to(CHECK)).toHaveLength(0)
    await h.type('.password-dialog__input', 'wrong')
    await h.tap('.password-dialog__confirm')
    expect(h.lastToast()).toBe(HK.collage_group_password_tips2)
    expect((h.find('.password-dialog__input').element as HTMLInputElement).value).toBe('wrong')
    await h.type('.password-dialog__input', 'right')
    await h.tap('.password-dialog__confirm')
    expect(h.backend.last(CHECK)?.body).toEqual({ id: 2, password: 'right' })
    expect(h.top()).toBe(DETAILS)
    // The mark is the text true, kept under the group's id.
    expect(h.platform.store.get('collage_group_password2')).toBe('true')
    // Searching every stored value catches the password being saved under another key or inside a
    // larger record.
    expect([...h.platform.store.values()].some((v) => v.includes('right'))).toBe(false)
  })

  it('my groups opens after a right password but remembers nothing', async () => {
    const list = [group(2, { password: 1 })]
    const h = await open(MINE, {}, { 'plug_in_api/my_collage_group': ok({ list }), [CHECK]: passIf('right') })
    await h.findAll('.group-card')[0].trigger('click')
    await h.flush()
    await h.type('.password-dialog__input', 'right')
    await h.tap('.password-dialog__confirm')
    expect(h.top()).toBe(DETAILS)
    expect(topEntry()!.query).toEqual({ id: '2' })
    // The right password opened the group, but no mark was left, so my groups will ask again next
    // time.
    expect(h.platform.store.has('collage_group_password2')).toBe(false)
  })

  it('a campaign and a group with the same id share the mark; the theme page refuses an ended group before asking', async () => {
    const list = [group(5, { password: 1 }), group(6, { password: 1, status: 0 })]
    const h = await open(
      THEME,
      { id: 1 },
      { 'plug_in_api/get_collage_group2': ok({ list, participants_user: [], collage_heads: 0, collage_group_special: { bg: 'bg.png' } }) },
      { storage: { collage_group_password5: true } },
    )
    // Group 6 is both protected and ended and has no mark. Seeing the toast and no password dialog
    // proves that the status is looked at first.
    await h.findAll('.theme-group')[1].trigger('click')
    await h.flush()
    expect(h.lastToast()).toBe('该拼邮已结束')
    expect(h.exists('[data-popup="password"]')).toBe(false)
    // Group 5 is let through by a mark whose key has no room for a kind, only for the id, so a
    // campaign numbered 5 would share it.
    await h.findAll('.theme-group')[0].trigger('click')
    await h.flush()
    expect(h.top()).toBe(DETAILS)
    expect(topEntry()!.query).toEqual({ id: '5', type: '0', check: '' })
  })
})

describe('the group list', () => {
  it('hands type and check unchanged to the details of every group it opens', async () => {
    const h = await open(LIST, { type: 1, check: '12,15' }, listBackend(rows(2)))
    await h.findAll('.group-card')[1].trigger('click')
    await h.flush()
    expect(topEntry()!.query).toEqual({ id: '2', type: '1', check: '12,15' })
  })

  it('pages by ten, stops after a short page, and a search restarts only when its button is tapped', async () => {
    const h = await open(
      LIST,
      {},
      listBackend([], {
        'plug_in_api/get_collage_group': (r: RecordedRequest) => ok({ list: r.query.start === '0' ? rows(10) : rows(3, 11) }),
      }),
    )
    expect(h.findAll('.group-card')).toHaveLength(10)
    expect(h.find('.group-card__send').text()).toBe(HK.index_collage_send_time.replace('$variable', '48'))
    // The first page is full with ten rows, so the next one starts at 10. It returns three, which
    // marks the end, and the second arrival at the bottom sends nothing.
    reachBottom(topEntry()!)
    await h.flush()
    reachBottom(topEntry()!)
    await h.flush()
    const sent = () => h.backend.to('plug_in_api/get_collage_group').map((r) => `${r.query.start}:${r.query.info}`)
    expect(sent()).toEqual(['0:', '10:'])
    await h.type('.groups__search', 'Tokyo')
    // Typing alone leaves the request count at two; the tap on the button then starts again from 0
    // with the text.
    expect(sent()).toHaveLength(2)
    await h.tap('.groups__go')
    expect(sent()).toEqual(['0:', '10:', '0:Tokyo'])
  })

  it('a new language table loads the next page without repeating one, and a failed page is asked again', async () => {
    let failNext = true
    const h = await open(
      LIST,
      {},
      listBackend([], {
        'plug_in_api/get_collage_group': (r: RecordedRequest) => {
          if (r.query.start === '10' && failNext) {
            failNext = false
            return fail(500, 'busy')
          }
          return ok({ list: r.query.start === '0' ? rows(10) : rows(2, 11) })
        },
      }),
    )
    // The language table and the bottom both ask for the next page at the same moment, and only
    // one request for start 10 may go out.
    emit('languageReadyCallback', HK)
    reachBottom(topEntry()!)
    await h.flush()
    expect(h.lastToast()).toBe('busy')
    // The failed page did not move the start, so this asks for 10 again. The reply adds two rows
    // to the first ten, giving 12.
    emit('languageReadyCallback', HK)
    await h.flush()
    expect(h.backend.to('plug_in_api/get_collage_group').map((r) => r.query.start)).toEqual(['0', '10', '10'])
    expect(h.findAll('.group-card')).toHaveLength(12)
  })

  it('a scene naming uid 7 and upper 9 filters by leader 7, lists it in the dialog and makes 9 the referrer', async () => {
    // This object is shared by the whole program, so it is reset first; the 9 found later can then
    // only have come from the scene.
    globalData.upper = ''
    const h = await open(LIST, { scene: encodeURIComponent('uid:7,upper:9') }, listBackend(rows(1)))
    expect(h.backend.last('plug_in_api/get_collage_group')?.query.collage_head_id).toBe('7')
    expect(globalData.upper).toBe('9')
    await h.tap('.groups__leader')
    expect(h.findAll('.leaders__nick').map((e) => e.text())).toEqual(['Seven'])
  })

  // The search text 7 finds the uid 7 and the nickname Agent 007 but not uid 17, and amy misses
  // Amy because case matters.
  it.each([
    ['7', ['Seven', 'Agent 007']],
    ['Am', ['Amy']],
    ['amy', []],
    ['', []],
  ])('the leader search for %j shows %j', async (text, names) => {
    const h = await open(LIST, {}, listBackend(rows(1)))
    await h.tap('.groups__leader')
    await h.type('.leaders__search', text)
    expect(h.findAll('.leaders__nick').map((e) => e.text())).toEqual(names)
    expect(h.exists('.leaders__hint')).toBe(text === '')
  })

  // A null and a bare number stand among the leaders. Reading a user from the null would throw, so
  // both ways of narrowing the list have to pass over them: by the scene's uid and by the typed
  // text.
  it('leaves out leader rows that are no record, with a leader named by the scene and after a search', async () => {
    const h = await open(
      LIST,
      { scene: encodeURIComponent('uid:7') },
      listBackend(rows(1), { 'plug_in_api/get_collage_head': ok({ list: [null, ...LEADERS, 5] }) }),
    )
    await h.tap('.groups__leader')
    expect(h.findAll('.leaders__nick').map((e) => e.text())).toEqual(['Seven'])
    await h.type('.leaders__search', 'Am')
    expect(h.findAll('.leaders__nick').map((e) => e.text())).toEqual(['Amy'])
  })

  it('matches a uid exactly and a nickname as a plain case-sensitive part', () => {
    expect(leaderMatches(LEADERS[2], '17')).toBe(true)
    expect(leaderMatches(LEADERS[2], '1')).toBe(false)
    expect(leaderMatches(LEADERS[1], '00')).toBe(true)
    // A dot would match any character if the text were used as a pattern, so this shows that it is
    // compared literally.
    expect(leaderMatches(LEADERS[1], '.')).toBe(false)
  })

  it('confirm needs a choice, then filters by uid and labels the button; cancel clears it all', async () => {
    const h = await open(LIST, {}, listBackend(rows(1)))
    await h.tap('.groups__leader')
    await h.type('.leaders__search', 'Amy')
    // Having a single search result is not a choice; until the entry is tapped, confirm only shows
    // its hint.
    await h.tap('.leaders__confirm')
    expect(h.lastToast()).toBe(HK.collage_group_search_tips)
    await h.tap('.leaders__entry')
    await h.tap('.leaders__confirm')
    expect(h.backend.last('plug_in_api/get_collage_group')?.query.collage_head_id).toBe('17')
    expect(h.find('.groups__leader').text()).toBe('Amy')
    await h.tap('.groups__leader')
    await h.tap('.leaders__cancel')
    // Cancel does more than close the dialog: it drops the applied leader and loads the list again
    // from the first row.
    expect(h.backend.last('plug_in_api/get_collage_group')?.query).toMatchObject({ collage_head_id: '', start: '0' })
    expect(h.find('.groups__leader').text()).toBe(HK.collage_group_search)
  })
})
