// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../../server/model/state'
import { supportDb } from '../../server/model/support'
import { demoSession } from './sessions'
import { demoServer, PNG_1X1 } from './demo'

const demo = demoServer()
// Several tests count seeded rows, such as two questions or seven reviews, and others add to them,
// so each starts from fresh state.
beforeEach(() => resetState())
/**
 * No default session here: a test that posts passes its own, and the reads run without one.
 */
const call = demo.call

/**
 * Stores a tiny PNG for the session's account and returns the path the server gave it. That path
 * is what posts take in `imgs`, and it is tied to the account that uploaded it.
 */
async function uploaded(session: string): Promise<string> {
  const r = await demo.upload('public_api/up_img', { 'cache-key': session }, { name: 'p.png', data: PNG_1X1 })
  return r.data.img
}

describe('service texts and help articles', () => {
  it('serves both service texts and the categories with their heads, localisable by language_data', async () => {
    const site = (await call('public_api/get_server', { body: {}, lang: 'EN' })).data.site
    expect(site.server_info).toContain('Opening hours')
    expect(site.content).toContain('assistant')
    const list = (await call('public_api/get_service_category')).data.list
    // Each category brings the heads of its articles, and one without articles is still listed
    // with an empty array. The 23 of the first category are what the paging test below counts on.
    expect(list.map((c: { news: unknown[] }) => c.news.length)).toEqual([23, 6, 5, 0])
    expect(JSON.parse(list[0].language_data)[0]).toMatchObject({ language_code: 'EN', name: 'Getting started' })
  })

  it('pages one category of more than twenty articles and answers an unknown one with none', async () => {
    const page = async (q: Record<string, unknown>) => (await call('public_api/get_help', { query: q })).data.list
    expect(await page({ cid: 1, start: 0, limit: 20 })).toHaveLength(20)
    // `start` is an offset in rows and not a page number: 23 articles less the first 20 leave 3.
    expect(await page({ cid: 1, start: 20, limit: 20 })).toHaveLength(3)
    // An unknown category is an empty page, while an unknown article id further down is an error
    // with code 400.
    expect(await page({ cid: 99, start: 0, limit: 20 })).toEqual([])
    const [row] = await page({ cid: 2, start: 0, limit: 1 })
    // The exact key list keeps the article body out of the list; `content` comes only from
    // help_info.
    expect(Object.keys(row).sort()).toEqual(['id', 'img', 'jian', 'language_data', 'time', 'title'])
    const info = (await call('public_api/help_info', { query: { id: row.id } })).data.info
    expect(info.content).toContain('<img')
    expect((await call('public_api/help_info', { query: { id: 9999 } })).code).toBe(400)
  })
})

describe('questions and answers', () => {
  it('lists the board with a staff answer and avatars by path and by address', async () => {
    const rows = (await call('public_api/get_question', { query: { start: 0, limit: 20 } })).data
    expect(rows.site.service_open).toBe(1)
    // `num` is the count of answers, so this picks the seeded question that has two.
    const first = rows.list.find((q: { num: number }) => q.num === 2)
    const da = (await call('public_api/question_da', { query: { id: first.id, start: 0, limit: 20 } })).data.da
    expect(da[0].user).toMatchObject({ authority: 1 })
    // The avatar comes as a full address on the demo server, with whatever port it listens on,
    // while the answer's picture on the next line stays a relative path.
    expect(da[1].user.avatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/public\/uploads\/demo\/avatar2\.svg$/)
    expect(da[1].img).toBe('demo/parcel2.svg')
    expect((await call('public_api/question_info', { query: { id: 9999 } })).data.list).toEqual([])
  })

  it('takes a question and an answer from a signed-in customer, newest question first', async () => {
    const s = demoSession('customer')
    const img = await uploaded(s)
    // One endpoint takes both kinds of post: a title makes a question, and a `pid` makes an answer
    // to that question, which needs no title.
    const asked = await call('public_api/ti_question', {
      session: s,
      body: { field: { title: 'Batteries?', content: 'May I?', imgs: [img] } },
    })
    expect(asked.code).toBe(200)
    const [top] = (await call('public_api/get_question', { query: { start: 0, limit: 20 } })).data.list
    // Taken from the head of the list, so this also checks that the newest question comes first.
    // Its `num` is still 0, as the answer is posted afterwards.
    expect(top).toMatchObject({ title: 'Batteries?', img, num: 0 })
    expect((await call('public_api/ti_question', { session: s, body: { field: { pid: top.id, content: 'Yes', imgs: [] } } })).code).toBe(
      200,
    )
    const da = (await call('public_api/question_da', { query: { id: top.id, start: 0, limit: 20 } })).data.da
    expect(da).toMatchObject([{ content: 'Yes', user: { nickName: 'Demo Customer', authority: 0 } }])
  })

  // Each row is meant to fail for one reason. The long texts, 101 and 2001 characters, are just
  // one over their limits.
  it.each([
    ['without a session', undefined, { title: 'a', content: 'b', imgs: [] }, 402],
    ['without a title', 'customer', { title: '', content: 'b', imgs: [] }, 400],
    ['without a text', 'customer', { title: 'a', content: '', imgs: [] }, 400],
    ['with pictures that are not stored paths', 'customer', { title: 'a', content: 'b', imgs: ['../../etc/passwd'] }, 400],
    ['with pictures as text', 'customer', { title: 'a', content: 'b', imgs: 'x.png' }, 400],
    [
      'with a picture someone else uploaded',
      'customer',
      { title: 'a', content: 'b', imgs: ['20300101/aaaaaaaaaaaaaaaaaaaaaaaa.png'] },
      400,
    ],
    ['to a question that does not exist', 'customer', { pid: 9999, content: 'b', imgs: [] }, 400],
    ['with a title over 100 characters', 'customer', { title: 'a'.repeat(101), content: 'b', imgs: [] }, 400],
    ['with a text over 2000 characters', 'customer', { title: 'a', content: '字'.repeat(2001), imgs: [] }, 400],
  ] as const)('refuses a post %s', async (_n, who, field, code) => {
    // A row without an account sends an empty session and expects 402; the others are signed in
    // and fail on their content with 400.
    const r = await call('public_api/ti_question', { session: who ? demoSession(who) : '', body: { field } })
    expect(r.code).toBe(code)
    expect(r.msg).not.toBe('')
    // The two seeded questions are still the only ones, so a refused post is not stored.
    expect(supportDb.questions).toHaveLength(2)
  })
})

describe('reviews, replies and complaints', () => {
  it('counts all reviews and those with pictures, and filters by type', async () => {
    const all = (await call('public_api/get_evaluate', { query: { type: 0, start: 0, limit: 20 } })).data
    const pics = (await call('public_api/get_evaluate', { query: { type: 1, start: 0, limit: 4 } })).data
    // The limit of 4 equals the number of reviews with pictures, so this one page holds them all.
    expect(all.count).toEqual([7, 4])
    expect(all.list).toHaveLength(7)
    // `count` is the pair of all reviews and those with pictures, 7 and 4, and this list has to
    // agree with its second number.
    expect(pics.list).toHaveLength(4)
    // `img` joins its paths with commas, so a comma means that the review has more than one
    // picture.
    expect(pics.list.every((r: { img: string }) => r.img.includes(','))).toBe(true)
    // A review may come with an empty name, and the seeded list keeps at least one such row.
    expect(all.list.some((r: { info: { name: string } }) => r.info.name === '')).toBe(true)
  })

  it('takes a reply by pid and refuses the review of an order still in review', async () => {
    const s = demoSession('customer')
    const [r] = (await call('public_api/get_evaluate', { query: { type: 0, start: 0, limit: 1 } })).data.list
    // As with questions, the field decides the kind of post: `pid` replies to a review, `oid`
    // reviews an order.
    expect((await call('public_api/ti_evaluate', { session: s, body: { field: { pid: r.id, content: 'Agreed', imgs: [] } } })).code).toBe(
      200,
    )
    expect((await call('public_api/evaluate_info', { query: { id: r.id } })).data.list.num).toBe(1)
    const order = await call('public_api/ti_evaluate', { session: s, body: { field: { oid: 1, content: 'Good', imgs: [] } } })
    expect(order.code).toBe(400)
    // The message is checked too, because a 400 alone could come from another rule than the
    // order's state.
    expect(order.msg).toContain('不能評價')
  })

  // The same path is refused twice for different reasons: first to staff, who did not upload it,
  // then to its own uploader once img_del has removed it.
  it("takes only the account's own uploads, and none it has deleted", async () => {
    const mine = await uploaded(demoSession('customer'))
    const other = await call('public_api/ti_complaint', {
      session: demoSession('staff'),
      body: { field: { title: 't', content: 'c', imgs: [mine] } },
    })
    expect(other).toMatchObject({ code: 400, msg: '只能使用自己上傳的圖片' })
    const s = demoSession('customer')
    expect((await call('public_api/img_del', { session: s, query: { del_url: mine } })).code).toBe(200)
    expect((await call('public_api/ti_complaint', { session: s, body: { field: { title: 't', content: 'c', imgs: [mine] } } })).code).toBe(
      400,
    )
  })

  it('files a complaint with up to five stored pictures', async () => {
    const s = demoSession('customer')
    const img = await uploaded(s)
    const r = await call('public_api/ti_complaint', { session: s, body: { field: { title: ' ', content: 'Late', imgs: [img] } } })
    expect(r).toMatchObject({ code: 200, msg: expect.stringContaining('提交成功') })
    // Matching an array also compares its length, so exactly one complaint was stored. The title
    // of a single blank is accepted and kept as sent.
    expect(supportDb.complaints).toMatchObject([{ title: ' ', content: 'Late', imgs: [img] }])
    // Five more uploads and the first make six, one over the limit. All are the customer's own, so
    // only their number can be the cause of the refusal.
    const more = await Promise.all(Array.from({ length: 5 }, () => uploaded(s)))
    const six = await call('public_api/ti_complaint', { session: s, body: { field: { title: 't', content: 'c', imgs: [img, ...more] } } })
    expect(six.code).toBe(400)
  })
})
