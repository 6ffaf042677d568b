import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import react from '@vitejs/plugin-react'
import { resolve } from 'node:path'
import { deploySettings } from './scripts/deploySettings.ts'
import type { TestSpecification, Vitest } from 'vitest/node'

// The stand-in company server; /api, /oss, /app and /amap are proxied to it in dev and preview.
const standIn = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8787}`
const proxy = {
  '/api': { target: standIn, changeOrigin: true },
  '/oss': { target: standIn, changeOrigin: true },
  '/app': { target: standIn, changeOrigin: true },
  // the location service's reverse geocoder, answered by the stand-in
  '/amap': { target: standIn, changeOrigin: true },
}

// unit tests that replace modules with vi.mock: the replacement would stay for the files after them in a worker
const MOCKING_FILES = ['src/platform/native/native.test.ts', 'src/core/sql/nativeDriver.test.ts']

function inputs(mode: string): Record<string, string> {
  const r: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') }
  if (mode === 'e2e') r.harness = resolve(import.meta.dirname, 'harness.html')
  return r
}

// Without durations recorded (a fresh clone), vitest starts the largest files first. The lifecycle files of the
// bills are a few lines each that run a long part of a fault table (src/bills/test/faultFamilies.tsx), so they
// would start last and end the run alone: they go first.
const LONG_SMALL_FILES = /\/src\/bills\/lifecycle\.[^/]*test\.tsx$/
class LongTablesFirst {
  constructor(private readonly ctx: Vitest) {}
  private async base() {
    const { BaseSequencer } = await import('vitest/node')
    return new BaseSequencer(this.ctx)
  }
  async shard(files: TestSpecification[]) {
    return (await this.base()).shard(files)
  }
  async sort(files: TestSpecification[]) {
    const sorted = await (await this.base()).sort(files)
    const long = (f: TestSpecification) => LONG_SMALL_FILES.test(f.moduleId)
    return [...sorted.filter(long), ...sorted.filter((f) => !long(f))]
  }
}

export default defineConfig(({ mode }) => ({
  // a production build checks its deployment settings; every build writes the page's security policy
  plugins: [react(), deploySettings({ ...loadEnv(mode, import.meta.dirname, ['VITE_', 'QHG_']), ...process.env })],
  server: { host: '127.0.0.1', port: 5173, proxy },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  build: {
    // the e2e build adds the test-only harness page; the production build never has it
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      input: inputs(mode),
    },
  },
  test: {
    // the machine that runs the suite is shared: a screen test that takes 3 s alone can take 6 s in a full run
    testTimeout: 15_000,
    sequence: { sequencer: LongTablesFirst },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          // the screens (React roots, antd-mobile's toasts and dialogs, the navigator) and the files that replace
          // modules with vi.mock: each file in a fresh worker
          include: ['src/**/*.test.tsx', ...MOCKING_FILES],
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: 'Asia/Shanghai' },
          // screen tests render whole pages; on a busy machine the default 5 s is too short for the longest
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'jsdom',
          // the rest of src: a worker runs file after file with its modules and page kept, which saves the
          // two to three seconds of start-up (jsdom, the set-up's imports) a fresh worker costs each file
          include: ['src/**/*.test.ts'],
          exclude: MOCKING_FILES,
          isolate: false,
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: 'Asia/Shanghai' },
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          // each test makes its own stand-in; the modules are kept from file to file as in 'logic'
          isolate: false,
          env: { TZ: 'Asia/Shanghai' },
        },
      },
    ],
  },
}))
