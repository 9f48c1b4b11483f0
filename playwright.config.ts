import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

// Debian's Chromium from PATH or CHROMIUM_PATH; never a downloaded browser.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // execSync throws when `command -v` exits non-zero, so a name that is not installed falls
    // through to the next.
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/**
 * Differs from the mock server's own default of 5173, so a demo running there can stay up.
 */
const port = Number(process.env.E2E_PORT || 5199)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone X'],
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: chromium() },
    trace: 'off',
    // A tap or a back step that cannot happen fails with what stood in its way, not with the test's timeout.
    actionTimeout: 15_000,
    navigationTimeout: 15_000,
  },
  webServer: {
    command: `node --import tsx mock/server.ts`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
