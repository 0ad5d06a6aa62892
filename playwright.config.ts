/*
 * Configures the browser tests: Playwright serves the built app through `vite preview`, waits for
 * the mock's ping address to answer, then runs the specs in `e2e` with phone settings.
 */
import { defineConfig } from '@playwright/test'
import { PHONE, chromiumArgs } from './scripts/phone.mjs'

/**
 * Shared by server and tests; `--strictPort` makes a taken port fail, not shift.
 */
const PORT = Number(process.env.E2E_PORT ?? 4317)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 30000,
  expect: { timeout: 7000 },
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...PHONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs(),
    },
  },
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/__mock/ping`,
    reuseExistingServer: false,
    timeout: 60000,
    stdout: 'ignore',
  },
})
