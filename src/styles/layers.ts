/**
 * The one stacking order of the app, bottom to top. App.vue hands it to the
 * CSS as variables (--z-float, --z-bar, ...) and to Vant as the base its
 * popups count up from, so every sheet, dialog, popup and toast covers the
 * navigation bar and the tab bar.
 */
export const LAYER = {
  /** floating bars and buttons of a page (ad bar, app link) */
  float: 10,
  /** navigation bar and tab bar */
  bar: 20,
  /** sheets, popups, pickers and dialogs of pages; each Vant popup takes the next number above (Vant counts from 2000 itself) */
  overlay: 2000,
  /** the platform's modal dialog, above any page's popup */
  modal: 8000,
  /** toast and loading overlay, above everything */
  toast: 9000,
} as const

/** The layers as CSS variables, set on the app frame. */
export const layerVars: Record<string, string> = Object.fromEntries(Object.entries(LAYER).map(([k, v]) => [`--z-${k}`, String(v)]))
