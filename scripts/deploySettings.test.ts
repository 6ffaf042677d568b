/*
 * Checks the deployment settings plugin by calling its hooks directly, without running Vite. One
 * group drives the config hook, which throws on bad settings, from variations of a complete shared
 * environment. The other reads the Content-Security-Policy string, both straight from its builder
 * and as the HTML hook inserts it.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, DEPLOY_SETTINGS, deploySettingProblems, deploySettings } from './deploySettings'

const full: Record<string, string> = Object.fromEntries(DEPLOY_SETTINGS.map((n) => [n, `https://${n.toLowerCase().replaceAll('_', '-')}.example.com/x`]))
// The generated address would be longer than the 16 bytes the check demands.
full.VITE_PASSWORD_KEY = 'abcdefghijklmnop'
full.VITE_OSS_SIGNATURE = 'c2lnbmF0dXJl'

/**
 * Vite types a hook as a function or an object with a handler, hence the cast before calling it.
 */
type ConfigHook = (c: object, e: { mode: string; command: 'build' | 'serve' }) => void

function build(env: Record<string, string | undefined>, mode = 'production'): void {
  ;(deploySettings(env).config as ConfigHook)({}, { mode, command: 'build' })
}

describe('deployment settings', () => {
  // The problems are joined with "; " inside one pair of parentheses, so a pattern with both
  // parentheses matches only when that setting is the sole problem.
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['nothing given', {}, /missing: VITE_SERVER_ROOT, VITE_OSS_ENDPOINT.*VITE_MANUAL_URL/],
    ['no password key', { ...full, VITE_PASSWORD_KEY: '' }, /\(missing: VITE_PASSWORD_KEY\)/],
    ['no upload signature', { ...full, VITE_OSS_SIGNATURE: ' ' }, /\(missing: VITE_OSS_SIGNATURE\)/],
    ['a password key of the wrong length', { ...full, VITE_PASSWORD_KEY: 'short' }, /16 bytes/],
    ['the upload secret', { ...full, VITE_OSS_ACCESS_KEY_SECRET: 'secret' }, /must not be given/],
    ['a plain http server root', { ...full, VITE_SERVER_ROOT: 'http://api.example.com/' }, /VITE_SERVER_ROOT must be an https address/],
  ])('refuses a production build with %s', (_name, env, message) => {
    expect(() => build(env)).toThrow(message)
  })

  it('builds a deployment with every setting, and tests and benchmarks with the development values on purpose', () => {
    expect(deploySettingProblems(full)).toEqual([])
    expect(() => build(full)).not.toThrow()
    // Both this flag and a mode other than production return before the check, so even an empty
    // environment passes.
    expect(() => build({ QHG_DEV_SETTINGS: '1' })).not.toThrow()
    expect(() => build({}, 'e2e')).not.toThrow()
  })
})

describe('the page\'s security policy', () => {
  it('allows requests and pictures only to the page, the server root, the object store and the location service', () => {
    const policy = contentSecurityPolicy({
      VITE_SERVER_ROOT: 'https://api.qinghe.example/',
      VITE_OSS_ENDPOINT: 'https://oss.qinghe.example/bucket',
      VITE_GEOCODER_URL: 'https://geo.example.com/v3/geocode/regeo',
    })
    const hosts = "'self' https://api.qinghe.example https://oss.qinghe.example https://geo.example.com"
    // The closing semicolon pins the end of the directive: one more source would fail the test.
    expect(policy).toContain(`connect-src ${hosts} blob: data:;`)
    expect(policy).toContain(`img-src ${hosts} data: blob:`)
    expect(policy).toContain(`frame-src ${hosts};`)
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';")
    expect(policy).toContain("object-src 'none'")
    expect(policy).not.toContain('*')
    // The opening quote matters, since 'wasm-unsafe-eval' is allowed and contains the same words.
    expect(policy).not.toContain("'unsafe-eval'")
  })

  it('names the origin of every address a deployment gives: the geocoder by its own setting, the update and the manual', () => {
    const policy = contentSecurityPolicy(full)
    // Same order as ADDRESS_SETTINGS, which the policy follows.
    const origins = ['VITE_SERVER_ROOT', 'VITE_OSS_ENDPOINT', 'VITE_GEOCODER_URL', 'VITE_UPDATE_MANIFEST_URL', 'VITE_STORE_LOOKUP_URL', 'VITE_INSTALLER_URL', 'VITE_MANUAL_URL']
      .map((n) => new URL(full[n]).origin)
    expect(policy).toContain(`connect-src 'self' ${origins.join(' ')} blob: data:;`)
    expect(contentSecurityPolicy({ VITE_GEOCODER_URL: 'https://restapi.amap.com/v3/geocode/regeo' })).toContain("connect-src 'self' https://restapi.amap.com blob: data:;")
    // the store page is only navigated to
    expect(policy).not.toContain(new URL(full.VITE_STORE_PAGE_URL).origin)
  })

  it('allows only the page itself when the addresses are relative to it (the stand-in behind the proxy)', () => {
    // A relative address has no origin: new URL throws on it, and the setting is left out.
    expect(contentSecurityPolicy({ VITE_SERVER_ROOT: '/', VITE_OSS_ENDPOINT: '/oss' })).toContain("connect-src 'self' blob: data:;")
  })

  it('is written into the head of the page', () => {
    const hook = deploySettings({ VITE_SERVER_ROOT: 'https://api.qinghe.example/' }).transformIndexHtml as (h: string) => string
    expect(hook('<html><head><title>x</title></head></html>')).toMatch(/^<html><head>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]*https:\/\/api\.qinghe\.example[^"]*" \/>/)
  })
})
