// Every diagnostic line of the app goes through `log`: one redaction step keeps passwords, tokens,
// SMS codes, Authorization headers, keys and signatures out of the console.
//
// Three layers:
// - structured values: members whose name marks a secret are written as "***" at any depth;
// - texts: "name=value", "name: value" and "\"name\":\"value\"" forms of those names, "Bearer ..."
//   and JWT-shaped texts are masked;
// - known values: every secret registered with `addSecret` (the deployment's keys, the session token,
//   a password being sent) is masked wherever it appears.

import { config } from './config'

const MASK = '***'

/** member names whose values never reach the console */
const SECRET_NAME =
  /pwd|passw(or)?d|token|authorization|secret|signature|vercode|sms_?code|access_?key|api_?key|app_?key|private_?key|password_?key|credential/i

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name)
}

const known = new Set<string>()

/** Registers a value that must never appear in a line (ignored when shorter than 4 characters). */
export function addSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= 4) known.add(value)
}

// the deployment's own keys
for (const v of [
  config.passwordKey, config.ossAccessKeySecret, config.ossSignature, config.pushAppKey,
  config.locationKeyAndroid, config.locationKeyIos, config.geocoderKey,
]) addSecret(v)

const NAMES = String.raw`[\w-]*(?:pwd|passw(?:or)?d|token|authorization|secret|signature|vercode|sms_?code|access_?key|api_?key|app_?key|private_?key|password_?key|credential)[\w-]*`
const TEXT_RULES: [RegExp, string][] = [
  // "name": "value"  /  'name': 'value'  /  "name": 123
  [new RegExp(String.raw`(["']${NAMES}["']\s*:\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^,}\]\s]+)`, 'gi'), `$1"${MASK}"`],
  // name=value (queries, form bodies) and name: value (headers, prose)
  [new RegExp(String.raw`(\b${NAMES}\s*[=:]\s*)([^&\s,;"'}\]]+)`, 'gi'), `$1${MASK}`],
  [/\b(Bearer|Basic)\s+[\w.~+/=-]+/gi, `$1 ${MASK}`],
  [/\beyJ[\w-]{6,}\.[\w-]{6,}\.[\w-]+/g, MASK],
]

function maskKnown(text: string): string {
  let out = text
  for (const s of known) {
    if (out.includes(s)) out = out.split(s).join(MASK)
    const enc = encodeURIComponent(s)
    if (enc !== s && out.includes(enc)) out = out.split(enc).join(MASK)
  }
  return out
}

/** A line's text with every secret masked. */
export function redactText(text: string): string {
  let out = text
  for (const [re, to] of TEXT_RULES) out = out.replace(re, to)
  return maskKnown(out)
}

function scrub(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => scrub(v, seen))
  if (value instanceof Headers) {
    const o: Record<string, unknown> = {}
    value.forEach((v, k) => (o[k] = isSecretName(k) ? MASK : v))
    return o
  }
  if (value instanceof URLSearchParams) {
    return scrub(Object.fromEntries(value.entries()), seen)
  }
  const json = (value as { toJSON?: () => unknown }).toJSON
  if (typeof json === 'function') return scrub(json.call(value), seen)
  const o: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) o[k] = isSecretName(k) && v !== null && v !== undefined ? MASK : scrub(v, seen)
  return o
}

/** The text of one value as a log line shows it, secrets masked. */
export function redact(value: unknown): string {
  if (typeof value === 'string') return redactText(value)
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`)
  if (value === undefined) return 'null'
  if (typeof value !== 'object' || value === null) return String(value)
  let text: string
  try {
    text = JSON.stringify(scrub(value, new WeakSet()))
  } catch {
    text = String(value)
  }
  return redactText(text)
}

/** The one console writer: parts joined without separator, as plain lines without levels. */
export function log(...parts: unknown[]): void {
  console.log(parts.map(redact).join(''))
}
