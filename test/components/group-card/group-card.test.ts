import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GroupCard from '@/components/group-card/group-card.vue'
import { globalData } from '@/utils/globalData'
import type { GroupRecord } from '@/types/group'

const card = (user: GroupRecord['user']) =>
  mount(GroupCard, {
    props: {
      group: { id: 1, name: 'Weekend', rate: 40, start_weight: 10, user } as GroupRecord,
      language: {},
      color: '#09f',
      sendText: '',
    },
  })
/**
 * A missing src becomes an empty text, so the expectation fails with a readable value.
 */
const src = (w: ReturnType<typeof card>) => w.find('.group-card__avatar').attributes('src') ?? ''

describe('the group card’s leader', () => {
  it.each([
    ['no picture', { nickName: 'Shipping Customer', avatarUrl: '' }],
    ['no user at all', undefined],
  ])('with %s keeps the avatar’s place with the stand-in figure', (_n, user) => {
    const w = card(user)
    expect(src(w)).toMatch(/wode\.png$/)
    expect(w.find('.group-card__leader').element.firstElementChild?.classList.contains('group-card__avatar')).toBe(true)
  })

  it('shows an own picture, and the stand-in once it fails to load; a new picture is tried again', async () => {
    const w = card({ nickName: 'Ann', avatarUrl: 'demo/a.png' })
    // A relative path gets img_url in front, while the full http address further down is used as
    // it stands.
    expect(src(w)).toBe(globalData.img_url + 'demo/a.png')
    await w.find('.group-card__avatar').trigger('error')
    expect(src(w)).toMatch(/wode\.png$/)
    await w.setProps({ group: { id: 1, name: 'Weekend', user: { nickName: 'Ann', avatarUrl: 'http://x/b.png' } } as GroupRecord })
    expect(src(w)).toBe('http://x/b.png')
    expect(w.find('.group-card__nick').text()).toBe('Ann')
  })
})
