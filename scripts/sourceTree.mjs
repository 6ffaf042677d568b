// What the repository checks (scripts/layers.mjs, hexColours.mjs, sizes.mjs) read: the source files of a
// folder and the lines of an allow-list.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** the files under `dir` whose names match `pattern` (node_modules and dot folders left out) */
export function sourceFiles(dir, pattern, out = []) {
  if (!existsSync(dir)) return out
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const p = join(dir, name)
    if (statSync(p).isDirectory()) sourceFiles(p, pattern, out)
    else if (pattern.test(name)) out.push(p)
  }
  return out
}

/** the entries of a list file, trimmed (blank lines and "#" comment lines left out; none if it is missing) */
export function listLines(file) {
  if (!existsSync(file)) return []
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#'))
}
