/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** Backend origin; empty means the page's own origin. */
  readonly VITE_SERVER_ORIGIN?: string
  /** Fixed app token sent with every request (six lowercase letters). */
  readonly VITE_APP_TOKEN?: string
  /** "1" switches in the demo's stand-in for provider sign-in */
  readonly VITE_DEMO_OAUTH?: string
  /** picture of the floating app-download button, under the upload folder */
  readonly VITE_APP_LINK_ICON?: string
  /** hosted card checkout host; empty means the server origin (the demo's stand-in checkout) */
  readonly VITE_QFPAY_HOST?: string
  /** origin of the group-buy web shop in share links; empty means the server origin */
  readonly VITE_GROUP_SHOP_ORIGIN?: string
  /** the operator's WeChat Pay merchant id (plug-in pay pages) */
  readonly VITE_WECHAT_PARTNER_ID?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
