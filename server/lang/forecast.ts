import type { Texts } from './index'

// Texts of the forecast screens.
export const forecastTexts: Texts = { HK: {}, EN: {} }
