// The production bundle of a deployment that hands the build the upload signature holds no object-store secret:
// neither the development secret nor any other. Builds the app for real.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { hmacSha1B64, OssUtil } from './OssUtil'

const DEV_SECRET = 'dev-access-key-secret'
const out = mkdtempSync(join(tmpdir(), 'qhg-build-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? filesUnder(p) : [p]
  })
}

describe('a production build given the upload signature', () => {
  it('carries the signature and no secret', () => {
    const signature = hmacSha1B64(DEV_SECRET, OssUtil.policy_base64)
    // the other settings keep their development values on purpose
    const env: Record<string, string | undefined> = { ...process.env, VITE_OSS_SIGNATURE: signature, NODE_ENV: 'production', QHG_DEV_SETTINGS: '1' }
    delete env.VITE_OSS_ACCESS_KEY_SECRET
    const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { env, encoding: 'utf8' })
    expect(r.status, r.stderr).toBe(0)
    const texts = filesUnder(out).map((f) => readFileSync(f, 'latin1'))
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.some((t) => t.includes(signature))).toBe(true)
    expect(texts.filter((t) => t.includes(DEV_SECRET))).toEqual([])
  }, 120_000)
})
