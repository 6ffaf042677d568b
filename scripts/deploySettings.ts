// The settings a deployment build must be given, and the page's Content-Security-Policy built from them.
// A production build refuses to run while one is missing, so a bundle never falls back to the development
// values that point at the stand-in server. Builds for tests and the benchmark say so with
// QHG_DEV_SETTINGS=1 and take the development values on purpose.
import type { Plugin } from 'vite'

/** every setting a deployment gives; the development fallbacks live in src/core/config.ts */
export const DEPLOY_SETTINGS = [
  'VITE_SERVER_ROOT',
  'VITE_OSS_ENDPOINT',
  'VITE_OSS_ACCESS_KEY_ID',
  'VITE_OSS_SIGNATURE',
  'VITE_PUSH_APP_KEY',
  'VITE_LOCATION_KEY_ANDROID',
  'VITE_LOCATION_KEY_IOS',
  'VITE_GEOCODER_URL',
  'VITE_GEOCODER_KEY',
  'VITE_PASSWORD_KEY',
  'VITE_UPDATE_MANIFEST_URL',
  'VITE_STORE_LOOKUP_URL',
  'VITE_STORE_PAGE_URL',
  'VITE_INSTALLER_URL',
  'VITE_MANUAL_URL',
] as const

type Env = Record<string, string | undefined>

/** what is wrong with a deployment's settings: the missing ones, and values a bundle must not hold */
export function deploySettingProblems(env: Env): string[] {
  const problems: string[] = []
  const missing = DEPLOY_SETTINGS.filter((n) => !env[n]?.trim())
  if (missing.length) problems.push(`missing: ${missing.join(', ')}`)
  const key = env.VITE_PASSWORD_KEY
  if (key && new TextEncoder().encode(key).length !== 16) problems.push('VITE_PASSWORD_KEY must be 16 bytes')
  // the signature of the fixed upload policy is handed over instead, so the bundle never holds the secret
  if (env.VITE_OSS_ACCESS_KEY_SECRET?.trim()) problems.push('VITE_OSS_ACCESS_KEY_SECRET must not be given to a deployment build')
  for (const n of ['VITE_SERVER_ROOT', 'VITE_OSS_ENDPOINT'] as const) {
    const v = env[n]?.trim()
    if (v && !/^https:\/\/[^/\s]+/i.test(v)) problems.push(`${n} must be an https address`)
  }
  return problems
}

function originOf(url: string | undefined): string | undefined {
  if (!url?.trim()) return undefined
  try {
    return new URL(url.trim()).origin
  } catch {
    return undefined
  }
}

/**
 * The settings holding an address the page reaches: the server root, the object store, the location service's
 * reverse geocoder, the update manifest and store lookup, the installer and the operation manual (shown in a
 * frame). The store page is only navigated to.
 */
export const ADDRESS_SETTINGS = [
  'VITE_SERVER_ROOT',
  'VITE_OSS_ENDPOINT',
  'VITE_GEOCODER_URL',
  'VITE_UPDATE_MANIFEST_URL',
  'VITE_STORE_LOOKUP_URL',
  'VITE_INSTALLER_URL',
  'VITE_MANUAL_URL',
] as const

/**
 * The policy of the page: scripts of its own (and the SQLite WebAssembly), requests, pictures and frames only
 * to the page itself and the origins of the address settings (and the page's own blob: and data: pictures);
 * styles inline for the controls.
 */
export function contentSecurityPolicy(env: Env): string {
  const hosts = ADDRESS_SETTINGS.map((n) => env[n])
    .map(originOf)
    .filter((o): o is string => !!o)
  const allowed = ["'self'", ...new Set(hosts)].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    // the photo field reads its own pictures back through blob: and data: addresses
    `connect-src ${allowed} blob: data:`,
    `img-src ${allowed} data: blob:`,
    `media-src ${allowed} blob:`,
    // the operation manual and attachment previews open in a frame
    `frame-src ${allowed}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** the build's check of the settings and the policy written into index.html */
export function deploySettings(env: Env): Plugin {
  return {
    name: 'qhg-deploy-settings',
    apply: 'build',
    config(_c, { mode }) {
      if (mode !== 'production' || env.QHG_DEV_SETTINGS === '1') return
      const problems = deploySettingProblems(env)
      if (problems.length) {
        throw new Error(
          `a deployment build needs its settings (${problems.join('; ')}); ` +
            'set them, or build with QHG_DEV_SETTINGS=1 for the development values',
        )
      }
    },
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(env)
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}
