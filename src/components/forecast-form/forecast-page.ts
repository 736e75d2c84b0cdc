import type { Component } from 'vue'
import ForecastForm from './forecast-form.vue'

/** A page that is the forecast form; the tab, the sub-page and direct mail each make their own copy. */
export function forecastPage(): Component {
  return { ...ForecastForm }
}
