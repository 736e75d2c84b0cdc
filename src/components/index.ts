import type { App, Component } from 'vue'
import authorize from './authorize/authorize.vue'

/** Widgets any page may place without importing them. */
export const globalWidgets: Record<string, Component> = {
  authorize,
}

export function registerGlobalWidgets(app: App): void {
  for (const [name, comp] of Object.entries(globalWidgets)) app.component(name, comp)
}
