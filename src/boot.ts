// The start-up's first requests, sent while the page still parses (see app/early).
import { fetchFilesAhead, POPUP_DAY_KEY, sendEarly, startupPlan } from '@/utils/early'
import { browserNetwork } from '@/platform/network'
import { browserStorage } from '@/platform/storage'
import { stampDueToday } from '@/utils/day'
import { browserSanitizes } from '@/utils/nativeHtml'

const plan = startupPlan(location.hash, (key) => browserStorage.getStorageSync(key))
sendEarly(plan, browserNetwork)
// the daily popup is the largest thing on a first screen that raises it: its code comes now,
// and its server HTML's sanitiser where the browser has none of its own
const files = document.querySelector<HTMLScriptElement>('script[data-popup]')?.dataset ?? {}
const named = (list: string | undefined) => (list ?? '').split(' ').filter(Boolean)
if (plan.home && stampDueToday(browserStorage.getStorageSync(POPUP_DAY_KEY)))
  fetchFilesAhead(document, [...named(files.popup), ...(browserSanitizes() ? [] : named(files.sanitizer))])
