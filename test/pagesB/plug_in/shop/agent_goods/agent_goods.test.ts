/*
 * Checks the page that turns a shop link into a goods card, whether the link is typed or offered
 * from the clipboard. The helper opens the page, optionally fills the clipboard and fires the show
 * hook, and the tests then submit and compare the request body with the card. The details page is
 * a stub, so only the move to it is tested.
 */
import { describe, expect, it } from 'vitest'
import { h as render } from 'vue'
import { openPage, ok, fail, type Harness } from '@test/support/harness'
import { stubPage } from '@test/support/stubPage'

const PAGE = 'pagesB/plug_in/shop/agent_goods/agent_goods'
const DETAILS = 'pagesB/plug_in/shop/goods_details/goods_details'
const GOODS = { id: 3, img: 'g.png', title: 'Cookie box', retail_price: '68.00' }

function open(clipboard = '', o: { confirm?: boolean } = {}): Promise<Harness> {
  return openPage(
    PAGE,
    {},
    {
      signedIn: true,
      pages: { [DETAILS]: stubPage({ render: () => render('p', { class: 'landed' }, 'details') }) },
      backend: {
        'transfer_api/package_info': ok({ user: { nickName: 'D' }, registration_wizard: 1, is: 1 }),
        'plug_in_api/get_agent_goods': ok({ back_data: GOODS }),
      },
    },
  ).then(async (h) => {
    // The clipboard is filled after the page has opened, and the show hook is fired by hand to
    // make the page look at it. The dialog answer has to be queued before the hook; it accepts
    // unless a test says otherwise.
    if (clipboard) {
      h.platform.clipboard = clipboard
      h.platform.modalAnswers.push(o.confirm ?? true)
      h.hook('onShow')
      await h.flush()
    }
    return h
  })
}

describe('goods from a link', () => {
  it('offers the clipboard text and takes only its first address, which the button sends', async () => {
    const h = await open('【淘宝】好物 https://item.jd.com/3003.html. 打开')
    expect(h.platform.modalLog.at(-1)).toMatchObject({ title: '淘口令', content: '【淘宝】好物 https://item.jd.com/3003.html. 打开' })
    // The dialog shows the full text, but the field gets only the address, without the full stop
    // that follows .html.
    expect((h.find('.ag__input').element as HTMLInputElement).value).toBe('https://item.jd.com/3003.html')
    await h.tap('.ag__submit')
    expect(h.backend.last('plug_in_api/get_agent_goods')?.body).toEqual({ tao_link: 'https://item.jd.com/3003.html' })
    expect(h.find('.ag__title').text()).toBe('Cookie box')
    await h.tap('.ag__card')
    expect(h.stack()).toEqual([DETAILS])
  })

  // Only the clipboard offer depends on a lower-case scheme; the submit check accepts capitals and
  // sends the link unchanged.
  it('offers nothing for a scheme in capitals, yet sends it when typed', async () => {
    const h = await open('HTTPS://ITEM.JD.COM/3003.html')
    expect(h.platform.modalLog).toHaveLength(0)
    await h.type('.ag__input', 'HTTPS://ITEM.JD.COM/3003.html')
    await h.tap('.ag__submit')
    expect(h.backend.last('plug_in_api/get_agent_goods')?.body).toEqual({ tao_link: 'HTTPS://ITEM.JD.COM/3003.html' })
  })

  it.each(['', 'http', 'no address', 'https://a.b/?x=1'])('refuses %j with a message', async (typed) => {
    const h = await open()
    await h.type('.ag__input', typed)
    await h.tap('.ag__submit')
    expect(h.lastToast()).toBe('请输入正确的链接')
    expect(h.backend.to('plug_in_api/get_agent_goods')).toHaveLength(0)
  })

  it('a refused link keeps the card before it and one request goes per tap', async () => {
    const h = await open()
    await h.type('.ag__input', 'https://item.jd.com/3003.html')
    const held = h.backend.defer('plug_in_api/get_agent_goods')
    await h.tap('.ag__submit')
    await h.tap('.ag__submit')
    held.resolve(ok({ back_data: GOODS }))
    await h.flush()
    h.backend.on('plug_in_api/get_agent_goods', fail(400, 'unknown link'))
    await h.tap('.ag__submit')
    // Three taps make two requests: the second tap fell while the first reply was held and sent
    // nothing, the third went out after it.
    expect(h.backend.to('plug_in_api/get_agent_goods')).toHaveLength(2)
    expect(h.lastToast()).toBe('unknown link')
    expect(h.find('.ag__title').text()).toBe('Cookie box')
  })
})
