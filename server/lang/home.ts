import type { Texts } from './index'

// Texts of the home screens.
export const homeTexts: Texts = { HK: {}, EN: {} }
