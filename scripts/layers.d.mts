// Types of the import check's parts, for its tests.
export function layerViolations(root: string): string[]
export function layerFault(from: string, to: string): string | undefined
export function importsOf(text: string): string[]
export function importEntries(text: string): { spec: string; value: boolean; dynamic: boolean; template: boolean }[]
export function circlesOf(graph: Map<string, string[]>): string[][]
