// Types of the size check's parts, for its tests.
export const FILE_LIMIT: number
export const COMPONENT_LIMIT: number
export const ALLOW_FILE: string
export const FOLDERS: string[]
export function lineCount(text: string): number
export function componentsIn(text: string, file?: string): { name: string; line: number; lines: number }[]
export function allowEntries(root: string): { path: string; name?: string; reason: string; entry: string }[]
export function sizeFaults(root: string): string[]
