import { defineComponent, h as render, ref } from 'vue'
import { stubPage } from '@test/support/stubPage'
import { usePage } from '@/router/pageSetup'
import { useSignInGate } from '@/composables/useSignInGate'

import { languageTables } from '../../../server/lang'

/** The demo's own texts, so tests read what a user reads. */
export const HK = languageTables().HK

export const LOGIN = 'pagesE/public/login/login'
export const BINDING = 'pagesD/user/binding/binding'
/** Any gated page stands below the sign-in page in these tests. */
export const BELOW = 'pagesA/transfer/wei_package/wei_package'

/** A page that holds the gate and counts its reloads through back_data. */
export function belowPage() {
  return defineComponent({
    setup(_, { expose }) {
      usePage()
      const reloads = ref(0)
      const { isAuto, back_data } = useSignInGate({ reload: () => reloads.value++ })
      expose({ isAuto, back_data, reloads })
      return () => render('p', { class: 'below' }, 'below')
    },
  })
}

export const loginInfo = (site: Record<string, unknown> = {}, secret: Record<string, unknown> = {}) => ({
  site: { login_bg: '', login_text: '', login_text_color: '', ...site },
  secret,
})

/** A plain stand-in for a page another part of the app owns. */
export function plainPage(name: string) {
  return stubPage({ render: () => render('p', { class: 'plain' }, name) })
}
