// Version texts of the app ("1.2.0"): a published version is newer only when a numeric part is larger.

/** the numeric parts of a version text, or undefined when a part is not a number */
function parts(v: string): number[] | undefined {
  const t = v.trim().replace(/^[vV]/, '')
  if (t === '') return undefined
  const out: number[] = []
  for (const p of t.split('.')) {
    const m = /^(\d+)/.exec(p.trim())
    if (!m) return undefined
    out.push(Number(m[1]))
  }
  return out
}

/** true when `published` is a later version than `installed` (1.0.10 is later than 1.0.9; 1.0 equals 1.0.0) */
export function isNewerVersion(installed: string | null | undefined, published: string | null | undefined): boolean {
  if (typeof published !== 'string') return false
  const p = parts(published)
  if (!p) return false
  const i = typeof installed === 'string' ? parts(installed) : undefined
  if (!i) return true
  for (let k = 0; k < Math.max(p.length, i.length); k++) {
    const a = p[k] ?? 0
    const b = i[k] ?? 0
    if (a !== b) return a > b
  }
  return false
}
