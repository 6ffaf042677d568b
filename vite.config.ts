import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import react from '@vitejs/plugin-react'
import { resolve } from 'node:path'
import { deploySettings } from './scripts/deploySettings.ts'

// The stand-in company server; /api, /oss, /app and /amap are proxied to it in dev and preview.
const standIn = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8787}`
const proxy = {
  '/api': { target: standIn, changeOrigin: true },
  '/oss': { target: standIn, changeOrigin: true },
  '/app': { target: standIn, changeOrigin: true },
  // the location service's reverse geocoder, answered by the stand-in
  '/amap': { target: standIn, changeOrigin: true },
}

function inputs(mode: string): Record<string, string> {
  const r: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') }
  if (mode === 'e2e') r.harness = resolve(import.meta.dirname, 'harness.html')
  return r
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
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: 'Asia/Shanghai' },
          // screen tests render whole pages; on a busy machine the default 5 s is too short for the longest
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
    ],
  },
}))
