import { definePage } from '@/router/page'
import ForecastForm from './forecast-form.vue'

/** A page that is the forecast form; the tab and the sub-page each make one. */
export function forecastPage() {
  return definePage({ ...(ForecastForm as Record<string, unknown>) })
}
