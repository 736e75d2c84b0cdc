import { computed, onBeforeUnmount, ref } from 'vue'
import { pictureUrl } from '@/app'
import { lang } from '@/lang'
import { getLoginInfo } from '@/api/account'
import { dataOf, type Reply, type RequestOptions } from '@/api/request'
import { showFail, toast } from '@/utils/replies'
import { leaveAfterSuccess } from '@/pagesE/public/login/login'
import { codeRows, type CodeBodies } from '@/utils/sendCodeCountdown'
import type { SecretSite } from '@/types/account'
import { useLanguage } from '@/composables/useLanguage'
import { useSendCode } from '@/composables/useSendCode'

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Background, note and verification switches of the sign-in pages, asked
 * once as the page is set up. `overlayNote`: the note takes the current
 * language's text of the settings.
 */
export function useLoginSettings(o: { overlayNote: boolean }) {
  const login_bg = ref('')
  const login_text = ref('')
  const login_text_color = ref('')
  /** null until the settings arrive: no contact rows before */
  const secret = ref<SecretSite | null>(null)
  void getLoginInfo().then((res) => {
    if (!res) return
    const d = dataOf(res)
    const site: Record<string, unknown> = { ...(d.site && typeof d.site === 'object' ? d.site : {}) }
    login_bg.value = site.login_bg ? pictureUrl(site.login_bg) : ''
    if (o.overlayNote) Object.assign(site, lang.upPopupLanguageData(site, 'login_text'))
    login_text.value = str(site.login_text)
    login_text_color.value = str(site.login_text_color)
    secret.value = d.secret && typeof d.secret === 'object' ? d.secret : {}
  })
  return { login_bg, login_text, login_text_color, secret }
}

type Send = (body: object, o?: RequestOptions) => Promise<Reply<unknown> | null>

/**
 * What the registration and password-reset forms share: the sign-in
 * settings, the contact and code rows with their send buttons and
 * countdowns, the two password fields, and the submit that shows the reply
 * and goes back (or to the user tab) after 1000 ms.
 */
export function useAccountForm(titleKey: string, bodies: CodeBodies, o: { overlayNote: boolean }) {
  const { language, blue_color } = useLanguage(titleKey)
  const settings = useLoginSettings(o)
  const codes = useSendCode(bodies, { language })
  const rows = computed(() => codeRows(settings.secret.value))
  const password = ref('')
  const password2 = ref('')
  const phone_code = ref('')
  const email_code = ref('')
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  onBeforeUnmount(() => {
    if (leaveTimer) clearTimeout(leaveTimer)
  })

  /** The body fields of the contact and code rows on screen; hidden rows send nothing. */
  function contactFields(): Record<string, string> {
    const body: Record<string, string> = {}
    if (rows.value.phoneCode) body.phone_code = phone_code.value
    if (rows.value.phone) body.phone = codes.phone.value
    if (rows.value.email) body.email = codes.email.value
    if (rows.value.emailCode) body.email_code = email_code.value
    return body
  }
  /** The reply's message, then away after 1000 ms; a failure shows its message, a network one too. */
  async function postThenLeave(send: Send, body: object): Promise<void> {
    const res = await send(body, { overlay: lang.getVal('load'), quiet: true, onFail: showFail })
    if (!res) return
    toast(res.msg)
    leaveTimer = setTimeout(leaveAfterSuccess, 1000)
  }
  /** The confirmation differs from the password (compared exactly, case included). */
  const passwordsDiffer = () => password2.value !== password.value
  /** A toast of the current language's text of `key`. */
  const say = (key: string) => toast(language.value[key])

  return {
    language,
    blue_color,
    ...settings,
    ...codes,
    rows,
    password,
    password2,
    phone_code,
    email_code,
    contactFields,
    postThenLeave,
    passwordsDiffer,
    say,
  }
}
