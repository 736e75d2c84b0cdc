// The start-up's first requests, sent while the page still parses (see app/early).
import { fetchFilesAhead, POPUP_DAY_KEY, sendEarly, startupPlan } from '@/utils/early'
import { browserNetwork } from '@/platform/network'
import { browserStorage } from '@/platform/storage'
import { stampDueToday } from '@/utils/day'
import { browserSanitizes } from '@/utils/nativeHtml'

const plan = startupPlan(location.hash, (key) => browserStorage.getStorageSync(key))
sendEarly(plan, browserNetwork)
const files = document.querySelector<HTMLScriptElement>('script[data-popup]')?.dataset ?? {}
const named = (list: string | undefined) => (list ?? '').split(' ').filter(Boolean)
// server HTML stands on many first screens (home modules, the popup): where the browser has no
// sanitiser of its own, ours comes now; so does the daily popup, the largest thing on a first screen that raises it
const ahead = browserSanitizes() ? [] : named(files.sanitizer)
if (plan.home && stampDueToday(browserStorage.getStorageSync(POPUP_DAY_KEY))) ahead.push(...named(files.popup))
if (ahead.length) fetchFilesAhead(document, ahead)
