import type { App, Component } from 'vue'
import authorize from './authorize/authorize.vue'
import symbols from './symbols/symbols.vue'

/** Widgets any page may place without importing them. */
export const globalWidgets: Record<string, Component> = {
  authorize,
  symbols,
}

export function registerGlobalWidgets(app: App): void {
  for (const [name, comp] of Object.entries(globalWidgets)) app.component(name, comp)
}
