// Types of the hex colour check's parts, for its tests.
export const TOKEN_MODULE: string
export const ALLOW_FILE: string
export function literalsOf(text: string): { text: string; line: number }[]
export function hexColoursIn(text: string): string[]
export function isCheckedPath(path: string): boolean
export function allowedFiles(root: string): string[]
export function hexColourFaults(root: string): string[]
