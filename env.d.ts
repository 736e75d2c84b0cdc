/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** Backend origin; empty means the page's own origin. */
  readonly VITE_SERVER_ORIGIN?: string
  /** Fixed app token sent with every request (six lowercase letters). */
  readonly VITE_APP_TOKEN?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
