import { defineComponent } from 'vue'
import { languagePage } from '@/app/pageMixins'
import { codeRows, sendCodeCountdown, type CodeBodies } from '@/utils/sendCodeCountdown'
import type { SecretSite } from '@/types/account'
import { loadLoginInfo } from './login'
import CodeRows from './components/code-rows.vue'
import AccountField from './components/account-field.vue'

/**
 * What the registration and password-reset pages share: the sign-in
 * settings (background, note, verification switches), the code rows with
 * their countdowns, and the timer of the step after a success.
 */
export function accountFormPage(titleKey: string, bodies: CodeBodies, o: { overlayNote: boolean }) {
  return defineComponent({
    components: { CodeRows, AccountField },
    mixins: [languagePage(titleKey), sendCodeCountdown(bodies, { gate: false })],
    data() {
      return {
        login_bg: '',
        login_text: '',
        login_text_color: '',
        secret: null as SecretSite | null,
        password: '',
        password2: '',
        phone_code: '',
        email_code: '',
        leaveTimer: null as ReturnType<typeof setTimeout> | null,
      }
    },
    computed: {
      rows() {
        return codeRows(this.secret)
      },
    },
    created() {
      void loadLoginInfo(this, o)
    },
    beforeUnmount() {
      if (this.leaveTimer) clearTimeout(this.leaveTimer)
    },
    methods: {
      /** The body fields of the contact and code rows on screen; hidden rows send nothing. */
      contactFields(): Record<string, string> {
        const body: Record<string, string> = {}
        if (this.rows.phoneCode) body.phone_code = this.phone_code
        if (this.rows.phone) body.phone = this.phone
        if (this.rows.email) body.email = this.email
        if (this.rows.emailCode) body.email_code = this.email_code
        return body
      },
    },
  })
}
