// Every diagnostic line of the app goes through `log`: one redaction step keeps passwords, tokens,
// SMS codes, Authorization headers, keys and signatures out of the console, masks personal data (bank
// accounts, ID numbers and mobile numbers keep only their last digits) and cuts long values, so a large reply
// body never fills the console.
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

/** member names of personal data: the value is masked whatever its shape */
const PERSONAL_NAME = /bank_?account|bank_?no|card_?no|id_?card|id_?number|id_?no\b|identity|shenfen/i

export function isPersonalName(name: string): boolean {
  return PERSONAL_NAME.test(name)
}

const PERSONAL_NAMES = String.raw`[\w-]*(?:bank_?account|bank_?no|card_?no|id_?card|id_?number|identity)[\w-]*`

/** a personal value with only its last four characters left */
function tail(value: string): string {
  const v = value.trim()
  return v.length <= 4 ? MASK : `${MASK}${v.slice(-4)}`
}

const PERSONAL_RULES: [RegExp, (m: string, ...g: string[]) => string][] = [
  // "FBankAccount": "6222..." / "idCard": 1234...
  [new RegExp(String.raw`(["']${PERSONAL_NAMES}["']\s*:\s*)"((?:[^"\\]|\\.)*)"`, 'gi'), (_m, k, v) => `${k}"${tail(v)}"`],
  [new RegExp(String.raw`(["']${PERSONAL_NAMES}["']\s*:\s*)(\d+)`, 'gi'), (_m, k, v) => `${k}"${tail(v)}"`],
  // ID numbers (18 characters, the last may be X) and bank accounts (12 to 19 digits) anywhere
  [/(?<![\dA-Za-z-])(\d{17}[\dXx]|\d{12,19})(?![\dA-Za-z-])/g, (m) => tail(m)],
  // mobile numbers: 138****8000
  [/(?<!\d)(1[3-9]\d)(\d{4})(\d{4})(?!\d)/g, (_m, a, _b, c) => `${a}****${c}`],
]

/** the longest value a line shows; the rest is left out and counted */
export const MAX_LOGGED_CHARS = 2000

function cut(text: string): string {
  return text.length <= MAX_LOGGED_CHARS ? text : `${text.slice(0, MAX_LOGGED_CHARS)}…(共${text.length}字符)`
}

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
  for (const [re, to] of PERSONAL_RULES) out = out.replace(re, to as (m: string, ...g: unknown[]) => string)
  return maskKnown(out)
}

/**
 * The JSON text of a value with secret and personal members masked, written only until it is `limit` characters
 * long: a reply of thousands of rows is never formatted whole for a line that shows its start.
 */
function boundedJson(value: unknown, limit: number): { text: string; cut: boolean } {
  const parts: string[] = []
  let length = 0
  const put = (t: string) => {
    parts.push(t)
    length += t.length
  }
  // whether anything was left out
  let skipped = false
  const full = () => {
    if (length < limit) return false
    skipped = true
    return true
  }
  const seen = new WeakSet<object>()
  const walk = (v: unknown): void => {
    if (full()) return
    if (v === null || v === undefined || typeof v === 'function' || typeof v === 'symbol') return put('null')
    if (typeof v === 'string') return put(JSON.stringify(v.length > limit ? v.slice(0, limit) : v))
    if (typeof v === 'number') return put(Number.isFinite(v) ? String(v) : 'null')
    if (typeof v !== 'object') return put(JSON.stringify(String(v)))
    if (seen.has(v)) return put('"[circular]"')
    seen.add(v)
    if (Array.isArray(v)) {
      put('[')
      v.forEach((x, i) => {
        if (full()) return
        if (i) put(',')
        walk(x)
      })
      return put(']')
    }
    if (v instanceof Headers) {
      const o: Record<string, string> = {}
      v.forEach((x, k) => (o[k] = isSecretName(k) ? MASK : x))
      return walk(o)
    }
    if (v instanceof URLSearchParams) return walk(Object.fromEntries(v.entries()))
    const json = (v as { toJSON?: () => unknown }).toJSON
    if (typeof json === 'function') return walk(json.call(v))
    put('{')
    let first = true
    for (const k in v) {
      if (full()) break
      if (!Object.prototype.hasOwnProperty.call(v, k)) continue
      const x = (v as Record<string, unknown>)[k]
      if (x === undefined || typeof x === 'function' || typeof x === 'symbol') continue
      put((first ? '' : ',') + JSON.stringify(k) + ':')
      first = false
      if (x === null) put('null')
      else if (isSecretName(k)) put(`"${MASK}"`)
      else if (isPersonalName(k) && (typeof x === 'string' || typeof x === 'number')) put(JSON.stringify(tail(String(x))))
      else walk(x)
    }
    put('}')
  }
  walk(value)
  const text = parts.join('')
  return text.length > limit ? { text: text.slice(0, limit), cut: true } : { text, cut: skipped }
}

/** how far beyond the shown part a text is still read and masked: a secret that starts in the shown part ends there */
function margin(): number {
  let longest = 0
  for (const s of known) longest = Math.max(longest, encodeURIComponent(s).length)
  return Math.max(256, longest + 16)
}

/** The text of one value as a log line shows it, secrets and personal data masked, cut to a sane length. */
export function redact(value: unknown): string {
  if (value instanceof Error) return cut(redactText(`${value.name}: ${value.message}`))
  if (value === undefined) return 'null'
  if (typeof value !== 'object' && typeof value !== 'string') return String(value)
  if (value === null) return 'null'
  // only the start of a long value is read and masked, with a margin beyond the cut; where masks shortened it so
  // far that the margin reaches into the shown part, more is read
  for (let limit = MAX_LOGGED_CHARS + margin(); ; limit *= 2) {
    const read = typeof value === 'string' ? { text: value.slice(0, limit), cut: value.length > limit } : boundedJson(value, limit)
    const text = redactText(read.text)
    if (!read.cut) return cut(text)
    if (text.length >= MAX_LOGGED_CHARS + margin()) {
      const total = typeof value === 'string' ? `共${value.length}字符` : '已截断'
      return `${text.slice(0, MAX_LOGGED_CHARS)}…(${total})`
    }
  }
}

/** The one console writer: parts joined without separator, as plain lines without levels. */
export function log(...parts: unknown[]): void {
  console.log(parts.map(redact).join(''))
}
