/*
 * Checks the page where commission defaults and per-channel values are set for one second-level
 * agent. The page loads its values by the uid in the query, fills the inputs, and on saving sends
 * the defaults together with the complete channel list as one JSON text. Showing the page again
 * loads the values anew, so unsaved typing lasts only while the page stays in front.
 */
import { describe, expect, it } from 'vitest'
import { openPage, ok, fail } from '@test/support/harness'
import { navigateBack, navigateTo } from '@/router/navigator'

const GOLD = 'pagesD/user/agent_gold/agent_gold'
const LANG = {
  agent_gold_head_title: 'Commission',
  agent_gold_username: 'User',
  agent_gold_gold_type: 'Type',
  agent_gold_gold_type2: 'Fixed',
  agent_gold_gold_type3: 'Rate',
  agent_gold_default: 'Default',
  agent_gold_default_placeholder: 'First kg',
  agent_gold_default_placeholder2: 'Each further kg',
  agent_gold_gold_placeholder2: 'Channel first kg',
  agent_gold_gold_placeholder: 'Channel further kg',
  agent_gold_save_settings: 'Save',
  load: 'Loading',
}
/**
 * The first channel has a translated name and a field the page does not use; the second has
 * neither, so its plain name is shown.
 */
const MODULE = [
  { id: 1, name: 'Air', gold: '1.00', gold2: '2.00', extra: 'kept', language_data: '[{"language_code":"HK","name":"空運"}]' },
  { id: 2, name: 'Sea', gold: '0.00', gold2: '0.00' },
]
const open = (module: unknown[] = MODULE) =>
  openPage(
    GOLD,
    { uid: 1073 },
    {
      language: LANG,
      signedIn: true,
      backend: {
        'transfer_api/package_info': ok({ is: 1, user: { nickName: 'A' }, registration_wizard: 1 }),
        'user_api/two_level_agent_gold': ok({ nickName: 'Cee', agent_gold: '3.00', agent_gold2: '4.00', agent_gold_type: 1, module }),
        'user_api/two_level_agent_gold_set': ok(null, 'saved'),
      },
    },
  )

describe('level-2 commission settings', () => {
  it('loads by uid and saves the typed values with the whole channel list as JSON text', async () => {
    const h = await open()
    // The uid is given as a number but reaches the page, and so the request, as text.
    expect(h.backend.last('user_api/two_level_agent_gold')?.query).toEqual({ uid: '1073' })
    expect(h.find('.agent-gold__name').text()).toBe('Cee')
    expect(h.findAll('.agent-gold__channel-name').map((w) => w.text())).toEqual(['空運', 'Sea'])
    // a filled input hides its placeholder: each one carries its caption
    const captions = (row: string) => h.findAll(`${row} .agent-gold__caption`).map((w) => w.text())
    expect(captions('.agent-gold__row:nth-child(3)')).toEqual(['First kg', 'Each further kg'])
    expect(captions('.agent-gold__channel')).toEqual(['Channel first kg', 'Channel further kg', 'Channel first kg', 'Channel further kg'])
    expect(h.find('.agent-gold__channel label:first-child input').classes()).toContain('agent-gold__gold')
    await h.type('.agent-gold__default', '')
    // Each channel has one input of this class, so index 1 is the first value of channel 2.
    await h.findAll('.agent-gold__gold')[1].setValue('0.5')
    await h.tap('.agent-gold__save')
    const body = h.backend.last('user_api/two_level_agent_gold_set')?.body
    // The loaded type 1 goes out as text, and the cleared default is sent as an empty text rather
    // than as zero or its old value.
    expect(body).toMatchObject({ uid: '1073', agent_gold_type: '1', agent_gold: '', agent_gold2: '4.00' })
    const sent = JSON.parse(body.module)
    // The unused field survives the round trip, but the name goes back translated: what is sent is
    // the list as displayed, not as received.
    expect(sent[0]).toMatchObject({ id: 1, name: '空運', extra: 'kept', gold: '1.00' })
    expect(sent[1]).toMatchObject({ id: 2, gold: '0.5', gold2: '0.00' })
    expect(h.lastToast()).toBe('saved')
    // The inputs keep their values after a save.
    expect((h.find('.agent-gold__gold').element as HTMLInputElement).value).toBe('1.00')
  })

  it('choosing type 2 sends the text "2"; an empty channel list shows only name, type and defaults', async () => {
    const h = await open([])
    expect(h.findAll('.agent-gold__channel')).toHaveLength(0)
    expect(h.findAll('.agent-gold__type').map((w) => w.attributes('aria-checked'))).toEqual(['true', 'false'])
    await h.tap('.agent-gold__type:nth-child(2)')
    expect(h.findAll('.agent-gold__type').map((w) => w.attributes('aria-checked'))).toEqual(['false', 'true'])
    await h.tap('.agent-gold__save')
    // An empty channel list is still sent, as the text '[]'.
    expect(h.backend.last('user_api/two_level_agent_gold_set')?.body).toMatchObject({ agent_gold_type: '2', module: '[]' })
  })

  it('showing the page again replaces what was typed; a refused save keeps it', async () => {
    const h = await open()
    // The reply is changed after loading, so only the save is refused.
    h.backend.on('user_api/two_level_agent_gold_set', fail(500, 'not yours'))
    await h.type('.agent-gold__default2', '9')
    await h.tap('.agent-gold__save')
    expect(h.lastToast()).toBe('not yours')
    expect((h.find('.agent-gold__default2').element as HTMLInputElement).value).toBe('9')
    // Leaving for another page and coming back is what makes the page show again and reload. The
    // typed 9 then gives way to the server's 4.00.
    await navigateTo({ url: '/pagesD/user/integral_rule/integral_rule' })
    await h.flush()
    await navigateBack({ delta: 1 })
    await h.flush()
    expect((h.find('.agent-gold__default2').element as HTMLInputElement).value).toBe('4.00')
  })
})
