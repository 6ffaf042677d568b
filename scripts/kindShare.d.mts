// Types of the logic-share measure's parts, for its tests.
export function shareOf(text: string, name?: string): { lines: number; logic: number; logicAt: number[] }
export function kindShares(folders: string[], show?: boolean): { folder: string; files: number; lines: number; logic: number }[]
export function kindFolders(root: string): string[]
