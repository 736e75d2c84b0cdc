/*
 * Brings the app's shared modules to a known start before tests run, and back to it after each
 * one. Page code, the sanitiser and the later widgets are in place first, so a page can be opened
 * without a test waiting for them to load. What the modules keep between calls is cleared in the
 * hook below.
 */
import { afterEach, vi } from 'vitest'
import { closeHarness } from './harness'
import { resetNavigator } from '@/router/navigator'
import { clearPageOverrides, providePageCode, setEmptyFrameNotice, setPreloading } from '@/router/pages'
import { pageCode } from '@/shell/pageFiles'
import { clearEvents } from '@/platform/events'
import { resetGlobalData } from '@/utils/globalData'
import { resetPlatform } from '@/platform'
import { lang } from '@/lang'
import { uiState } from '@/platform/ui'
import { resetRequestLayer } from '@/utils/util'
import { setIdleAtOnce } from '@/platform/idle'
import { loadSanitizer } from '@/utils/sanitize'
import { loadLaterWidgets } from '@/components'

providePageCode(pageCode)
setPreloading(false)
setIdleAtOnce(true)
// pages under test show server HTML at once, as after the first load
await loadSanitizer()
await loadLaterWidgets()
setEmptyFrameNotice(false)

afterEach(() => {
  closeHarness()
  resetNavigator()
  resetRequestLayer()
  clearPageOverrides()
  setEmptyFrameNotice(false)
  clearEvents()
  resetGlobalData()
  resetPlatform()
  lang.registerLocale({}, [], [])
  lang.setCode('HK')
  Object.assign(uiState, { toast: null, loading: null, modal: null, sheet: null, preview: null })
  vi.useRealTimers()
  // Tests that run without a DOM may have no localStorage, and a bare reference would throw there.
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
