import { defineAsyncComponent, type App, type Component } from 'vue'
import authorize from './authorize/authorize.vue'
import symbols from './symbols/symbols.vue'
import ads from './ads/ads.vue'
import service from './service/service.vue'

// The home tab places none of these: their code comes when a page first does.
const later = {
  template1: () => import('./template1/template1.vue'),
  template2: () => import('./template2/template2.vue'),
  AppLink: () => import('./app-link/app-link.vue'),
}
const template1 = defineAsyncComponent(later.template1)
const template2 = defineAsyncComponent(later.template2)
const AppLink = defineAsyncComponent(later.AppLink)

/** Fetches the code of the widgets that come later (tests draw them at once). */
export const loadLaterWidgets = (): Promise<unknown> => Promise.all(Object.values(later).map((load) => load()))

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
