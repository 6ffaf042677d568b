// A record's fields written as a list, the way a kind states them: taken over from another record, let go of,
// given a value where they are empty, or asked for when they are missing.

/** the fields of a record that may hold null */
type NullableKey<R> = { [P in keyof R]-?: null extends R[P] ? P : never }[keyof R]

/** writes `from`'s value of each field into `to` (the field types must agree) */
export function copyFields<R, K extends keyof R>(to: R, from: Pick<R, K>, fields: readonly K[]): void {
  for (const k of fields) to[k] = from[k]
}

/** empties each field (null) */
export function clearFields<R, K extends NullableKey<R>>(r: R, fields: readonly K[]): void {
  for (const k of fields) r[k] = null as R[K]
}

/** gives each field that is missing (null or none) its value of `values`; fields that hold one keep it */
export function fillEmpty<R, K extends keyof R>(r: R, values: { readonly [P in K]: NonNullable<R[P]> }): void {
  for (const k of Object.keys(values) as K[]) r[k] ??= values[k]
}

/** the message of the first field that is missing (null or none), in the order given; none when all are there */
export function firstMissing<R>(r: R, needs: readonly (readonly [field: keyof R, message: string])[]): string | null {
  return needs.find(([k]) => r[k] === null || r[k] === undefined)?.[1] ?? null
}
