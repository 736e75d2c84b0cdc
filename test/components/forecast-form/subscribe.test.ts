/*
 * Checks the limit of three open subscription templates, counted over the types that belong to one
 * action, and the toast shown when it is passed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { FakeBackend } from '@test/support/backend'
import { FakePlatform } from '@test/support/fakePlatform'
import { subscribe_limit_check, TEMPLATE_TYPES } from '@/components/forecast-form/subscribe'

/**
 * An open template; its id follows from the type unless one is given.
 */
const on = (type: number | string, id = `t${type}`) => ({ type, xcx_template_open: 1, xcx_template_id: id })

describe('subscribe_limit_check', () => {
  let fake: FakePlatform
  beforeEach(() => {
    // A new platform for each case keeps the toasts of one case out of the next.
    fake = new FakePlatform(new FakeBackend())
    installPlatform(fake.build())
  })

  it.each([
    ['exactly three open templates of the types', [on(3), on(4), on(9)], true],
    ['a fourth one', [on(3), on(4), on(9), on(3, 'again')], false],
    ['types given as texts count too', [on('3'), on('4'), on('9'), on('9', 'x')], false],
    [
      'switched off, empty ids and other types do not count',
      [on(3), on(4), on(9), { ...on(3), xcx_template_open: 0 }, on(4, ''), on(2), on(11)],
      true,
    ],
    ['no list at all', undefined, true],
  ])('%s', (_what, list, pass) => {
    expect(subscribe_limit_check(list, TEMPLATE_TYPES.forecast)).toBe(pass)
    expect(fake.toasts.map((t) => t.title)).toEqual(pass ? [] : ['订阅消息需开启3条内'])
  })

  it('counts only the calling action’s types', () => {
    const list = [on(2), on(6), on(9), on(8)]
    // Four open templates pass, so not all of these types count for submit; one more of type 6
    // tips the count over the limit.
    expect(subscribe_limit_check(list, TEMPLATE_TYPES.submit)).toBe(true)
    expect(subscribe_limit_check([...list, on(6, 'b')], TEMPLATE_TYPES.submit)).toBe(false)
  })
})
