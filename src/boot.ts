// The start-up's first requests, sent while the page still parses (see app/early).
import { fetchFilesAhead, POPUP_DAY_KEY, sendEarly, startupPlan } from '@/utils/early'
import { browserNetwork } from '@/platform/network'
import { browserStorage } from '@/platform/storage'
import { stampDueToday } from '@/utils/day'

const plan = startupPlan(location.hash, (key) => browserStorage.getStorageSync(key))
sendEarly(plan, browserNetwork)
// the daily popup is the largest thing on a first screen that raises it: its code comes now
const popupFiles = document.querySelector<HTMLScriptElement>('script[data-popup]')?.dataset.popup ?? ''
if (plan.home && stampDueToday(browserStorage.getStorageSync(POPUP_DAY_KEY)))
  fetchFilesAhead(document, popupFiles.split(' ').filter(Boolean))
