import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return undefined
}

// The stand-in server and the preview of the e2e build run on their own ports, so a running `npm start`
// does not get in the way.
const standInPort = Number(process.env.E2E_STANDIN_PORT ?? 8788)
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4174)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  // a browser test mostly waits on the page, so `npm test` (scripts/test.mjs) runs as many as four in five cores
  // beside the unit tests, with or without CI set; so does a run of its own in CI
  workers: process.env.CI ? '80%' : undefined,
  retries: 0,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${previewPort}`,
    launchOptions: { executablePath: chromiumPath() },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      env: { PORT: String(standInPort), STANDIN_TEST_SWITCH: '1' },
      url: `http://127.0.0.1:${standInPort}/api/Health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --mode e2e --outDir dist-e2e --port ${previewPort} --strictPort`,
      env: { STANDIN_URL: `http://127.0.0.1:${standInPort}` },
      url: `http://127.0.0.1:${previewPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
