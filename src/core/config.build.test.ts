// The production bundle of a deployment holds its own settings and none of the development values: no
// object-store secret when the build is handed the upload signature, no development key or address, and its page's
// security policy names the origin of every address the settings give. Builds the app for real.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { hmacSha1B64, OssUtil } from './OssUtil'
import { ADDRESS_SETTINGS, DEPLOY_SETTINGS } from '../../scripts/deploySettings'

const DEV_SECRET = 'dev-access-key-secret'
const out = mkdtempSync(join(tmpdir(), 'qhg-build-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? filesUnder(p) : [p]
  })
}

// Each build goes into a folder of its own, so Vite's lock against a second build of the project (the test run's
// own production build may be running beside these tests) is bypassed.
describe('a production build given the upload signature', () => {
  it('carries the signature and no secret', () => {
    const signature = hmacSha1B64(DEV_SECRET, OssUtil.policy_base64)
    // the other settings keep their development values on purpose
    const env: Record<string, string | undefined> = { ...process.env, VITE_OSS_SIGNATURE: signature, NODE_ENV: 'production', QHG_DEV_SETTINGS: '1' }
    delete env.VITE_OSS_ACCESS_KEY_SECRET
    const r = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { env, encoding: 'utf8' })
    expect(r.status, r.stderr).toBe(0)
    const texts = filesUnder(out).map((f) => readFileSync(f, 'latin1'))
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.some((t) => t.includes(signature))).toBe(true)
    expect(texts.filter((t) => t.includes(DEV_SECRET))).toEqual([])
  }, 120_000)
})

/** the development fallback of each setting, as config.ts writes it (`import.meta.env.VITE_X || 'value'`) */
function developmentValues(): Map<string, string> {
  const text = readFileSync(join(import.meta.dirname, 'config.ts'), 'utf8')
  return new Map([...text.matchAll(/import\.meta\.env\.(VITE_\w+) \|\| '([^']*)'/g)].map((m) => [m[1], m[2]]))
}

describe('a production build given every deployment setting', () => {
  it('holds the given values and no development value, and its policy names every origin it reaches', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qhg-deploy-'))
    try {
      const given: Record<string, string> = Object.fromEntries(
        DEPLOY_SETTINGS.map((n) => [n, /_URL$|_ROOT$|_ENDPOINT$/.test(n) ? `https://${n.slice(5).toLowerCase().replaceAll('_', '-')}.deploy.example/p` : `deploy-${n.toLowerCase()}`]),
      )
      given.VITE_PASSWORD_KEY = 'deploy-key-16byt'
      const env: Record<string, string | undefined> = { ...process.env, ...given, NODE_ENV: 'production' }
      for (const n of ['QHG_DEV_SETTINGS', 'VITE_OSS_ACCESS_KEY_SECRET']) delete env[n]
      const r = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], { env, encoding: 'utf8' })
      expect(r.status, r.stderr).toBe(0)
      const bundle = filesUnder(dir).map((f) => readFileSync(f, 'utf8')).join('\n')
      for (const n of ['VITE_OSS_ACCESS_KEY_ID', 'VITE_PUSH_APP_KEY', 'VITE_GEOCODER_KEY', 'VITE_PASSWORD_KEY']) expect(bundle, n).toContain(given[n])
      // the stand-in's address and every development fallback of a deployment setting are gone ("/" and "/oss"
      // are too short to look for)
      const dev = [...developmentValues()].filter(([n, v]) => (DEPLOY_SETTINGS as readonly string[]).includes(n) && v.length > 4)
      expect(dev.length).toBeGreaterThan(8)
      expect(dev.filter(([, v]) => bundle.includes(v))).toEqual([])
      expect(bundle).not.toContain('127.0.0.1:8787')
      expect(bundle).not.toContain(DEV_SECRET)

      const html = readFileSync(join(dir, 'index.html'), 'utf8')
      const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? ''
      const connect = policy.split('; ').find((d) => d.startsWith('connect-src ')) ?? ''
      for (const n of ADDRESS_SETTINGS.filter((a) => given[a])) expect(connect, n).toContain(new URL(given[n]).origin)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 120_000)
})
