// The checks of the fields of registration and the password form (their code button is in ../codeButton).
import { showToast } from '../../kit/LMToast'
import { noSpace } from '../loginForm'

/** a field never edited (none) and a field typed into and emptied again are both missing */
export function isMissing(v: string | null | undefined): boolean {
  return v === null || v === undefined || v.trim() === ''
}

/** the message of the first missing field, in row order; undefined when every field holds a value */
export function firstMissing(fields: readonly (readonly [string | null | undefined, string])[]): string | undefined {
  return fields.find(([v]) => isMissing(v))?.[1]
}

/**
 * The checks of a form's button: the first missing field (in row order) has its message toasted and gives
 * undefined; otherwise every value without whitespace.
 */
export function checkedValues<K extends string>(fields: readonly (readonly [K, string | null | undefined, string])[]): Record<K, string> | undefined {
  const missing = firstMissing(fields.map(([, v, msg]) => [v, msg] as const))
  if (missing) {
    showToast(missing)
    return undefined
  }
  const out = {} as Record<K, string>
  for (const [k, v] of fields) out[k] = noSpace(v)
  return out
}
