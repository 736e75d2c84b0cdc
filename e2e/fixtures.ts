import { test as base, expect } from '@playwright/test'

export * from '@playwright/test'

/**
 * Every walk fails on a console error or an uncaught error of the page: a
 * user's journey through the app logs none. A test that provokes one on
 * purpose names what it expects with `allowConsole`.
 */
export const test = base.extend<{ allowConsole: RegExp[]; consoleGuard: void }>({
  allowConsole: [[], { option: true }],
  consoleGuard: [
    async ({ page, allowConsole }, use) => {
      const seen: string[] = []
      const note = (line: string) => {
        if (!allowConsole.some((re) => re.test(line))) seen.push(line)
      }
      page.on('console', (m) => m.type() === 'error' && note(`console: ${m.text()} (${m.location().url})`))
      page.on('pageerror', (e) => note(`page error: ${e.message}`))
      await use()
      expect(seen, 'console errors of the walk').toEqual([])
    },
    { auto: true },
  ],
})
export { expect }
