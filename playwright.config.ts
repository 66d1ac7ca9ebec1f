import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium'

/**
 * Goes into the base address, the server's environment and the address waited on, which must
 * agree.
 */
const PORT = Number(process.env.E2E_PORT ?? 8799)

/**
 * With one worker, tests take turns on the single server. As reuseExistingServer is off, a port
 * already in use fails the run instead of testing whatever answers there.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  // on CI a journey that passed only on its retry is listed at the end, to be mended
  reporter: process.env.CI ? [['list'], ['./scripts/flaky-reporter.ts']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `tsx stand-in/main.ts`,
    env: { PORT: String(PORT), ...(process.env.DIST_DIR ? { DIST_DIR: process.env.DIST_DIR } : {}) },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
