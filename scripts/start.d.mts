// Types of the start script's parts, for its tests.
export interface ChildSpec {
  cmd: string
  args: string[]
  env?: NodeJS.ProcessEnv
}
export function parsePort(name: string, value: string | undefined, fallback: number): { port?: number; error?: string }
export function portFree(port: number, host?: string): Promise<boolean>
export function portProblems(servers: { env: string; port: number; what: string }[]): Promise<string[]>
export function viteAddress(line: string): string | undefined
export function runBoth(options: {
  api: ChildSpec
  web: ChildSpec
  apiPort: number
  banner?: (b: { webUrl: string; apiPort: number }) => void
  graceMs?: number
  /** where the web server's output goes; null drops it */
  out?: NodeJS.WritableStream | null
}): { done: Promise<number>; stop(): void }
export function demoMobiles(seed: { accounts: { companyCode: string; userName: string; phone: string | null; enabled: boolean }[] }): string[]
