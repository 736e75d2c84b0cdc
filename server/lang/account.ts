import type { Texts } from './index'

// Texts of the account screens.
export const accountTexts: Texts = { HK: {}, EN: {} }
