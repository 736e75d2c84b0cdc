import type { App, Component } from 'vue'
import authorize from './authorize/authorize.vue'
import symbols from './symbols/symbols.vue'
import template1 from './template1/template1.vue'
import template2 from './template2/template2.vue'
import ads from './ads/ads.vue'
import AppLink from './app-link/app-link.vue'
import service from './service/service.vue'

/** Widgets any page may place without importing them. */
export const globalWidgets: Record<string, Component> = {
  authorize,
  symbols,
  template1,
  template2,
  ads,
  AppLink,
  service,
}

export function registerGlobalWidgets(app: App): void {
  for (const [name, comp] of Object.entries(globalWidgets)) app.component(name, comp)
}
