/*
 * Sets up the end-to-end run: one worker drives an installed Chromium with a phone profile against
 * a demo server started for the run. The port feeds the base URL, the server's environment and the
 * readiness check, so all three agree.
 */
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

/** Chromium from PATH (or CHROMIUM_PATH); never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A failing lookup makes execSync throw, which moves the loop on to the next name.
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim()
      if (p) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH')
}

const port = Number(process.env.E2E_PORT || 5191)

/**
 * Specs share one server and its data, hence the single worker. A server already on the port is
 * not reused.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 30000,
  retries: 0,
  outputDir: process.env.PW_OUTPUT_DIR || 'test-results',
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    env: { PORT: String(port), APP_DIR: process.env.APP_DIR || 'dist' },
    url: `http://127.0.0.1:${port}/h5/`,
    reuseExistingServer: false,
    timeout: 30000,
  },
})
