// Types of the checks' shared file readers.
export function sourceFiles(dir: string, pattern: RegExp, out?: string[]): string[]
export function listLines(file: string): string[]
