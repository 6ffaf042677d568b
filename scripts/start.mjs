// `npm start`: the stand-in company server and the Vite dev server that proxies /api to it, each on a fixed
// port (PORT, default 8787, and WEB_PORT, default 5173). A taken port stops the start before anything runs,
// with a message saying which port and how to choose another; when either server ends, the other is stopped
// and the script exits non-zero. The banner names the address Vite itself reports.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const HOST = '127.0.0.1'
const root = resolve(import.meta.dirname, '..')

/** the port in `value`, or `fallback` when unset; a clear message when it is no port number */
export function parsePort(name, value, fallback) {
  if (value === undefined || value === '') return { port: fallback }
  const n = Number(value)
  if (!/^\d+$/.test(value) || n < 1 || n > 65535) return { error: `${name}=${value} is not a port number (1-65535)` }
  return { port: n }
}

/** whether nothing listens on the port yet */
export function portFree(port, host = HOST) {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(true)))
  })
}

/** the first free port after `port` that is neither named nor already suggested (`taken`) */
async function freePortAfter(port, taken) {
  for (let p = port + 1; p < Math.min(port + 50, 65536); p++) if (!taken.includes(p) && (await portFree(p))) return p
  return undefined
}

/**
 * The messages for every port that is taken (or the same for both servers); none when both are free.
 * `servers`: [{ env: 'PORT', port, what: 'the stand-in server' }, ...]
 */
export async function portProblems(servers) {
  const problems = []
  const ports = servers.map((s) => s.port)
  // a port suggested for one server is not suggested for the other: following every message must work
  const avoid = [...ports]
  for (const [i, s] of servers.entries()) {
    const twice = ports.indexOf(s.port) !== i
    if (!twice && (await portFree(s.port))) continue
    const other = await freePortAfter(s.port, avoid)
    if (other) avoid.push(other)
    const how = other ? `${s.env}=${other} npm start` : `${s.env}=<port> npm start`
    problems.push(
      twice
        ? `port ${s.port} is named for both servers: give ${s.what} another one, for example ${how}`
        : `port ${s.port} (${s.what}) is already in use: stop what uses it, or choose another port, for example ${how}`,
    )
  }
  return problems
}

// the colour codes Vite may print
const ANSI = new RegExp(String.fromCharCode(27) + "\\[[0-9;]*m", "g")

/** the address in Vite's "Local:" line, if this is that line */
export function viteAddress(line) {
  const m = /Local:\s+(https?:\/\/\S+)/.exec(line.replace(ANSI, ''))
  return m ? m[1] : undefined
}

async function waitForHealth(port, alive) {
  while (alive()) {
    try {
      const r = await fetch(`http://${HOST}:${port}/api/Health`)
      if (r.ok) return true
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  return false
}

/** one child in a process group of its own, so stopping it also stops what npx or tsx started under it */
function launch({ name, cmd, args, env, onLine, out }) {
  const child = spawn(cmd, args, { cwd: root, env, detached: true, stdio: ['ignore', onLine ? 'pipe' : 'inherit', 'inherit'] })
  if (onLine) {
    let rest = ''
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk) => {
      out?.write(chunk)
      const lines = (rest + chunk).split('\n')
      rest = lines.pop() ?? ''
      for (const line of lines) onLine(line)
    })
  }
  const ended = new Promise((done) => {
    child.once('exit', (code, signal) => done({ name, code, signal }))
    child.once('error', (e) => {
      console.error(`${name} could not be started: ${e.message}`)
      done({ name, code: 1, signal: null })
    })
  })
  return { name, child, ended }
}

/** sends the signal to the child's whole group; false when nothing of the group is left */
function signalGroup(child, signal) {
  if (!child.pid) return false
  try {
    process.kill(-child.pid, signal)
    return true
  } catch {
    return false
  }
}

/** whether a process of the group still runs; a process that ended and waits to be reaped does not count */
function groupRuns(child) {
  if (!existsSync('/proc/self/stat')) return signalGroup(child, 0)
  for (const pid of readdirSync('/proc')) {
    if (!/^\d+$/.test(pid)) continue
    let stat
    try {
      stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    } catch {
      continue
    }
    // pid (name) state ppid pgrp ...; the name may hold blanks and brackets
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    if (Number(pgrp) === child.pid && state !== 'Z' && state !== 'X') return true
  }
  return false
}

/** resolves once no process of the child's group runs, killing what still runs after `graceMs` */
async function groupGone(child, graceMs) {
  if (!child.pid) return
  const until = Date.now() + graceMs
  while (groupRuns(child)) {
    if (Date.now() > until) signalGroup(child, 'SIGKILL')
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Runs the stand-in (`api`) and the web server (`web`) side by side. Resolves with the exit code once both
 * have ended: 0 when `stop()` ended them, else the code of the one that ended first (at least 1).
 * `api` must answer GET /api/Health on `apiPort`; `web` must print Vite's "Local:" line.
 */
export function runBoth({ api, web, apiPort, banner = printBanner, graceMs = 3000, out = process.stdout }) {
  let stopping = false
  let ready = false
  const procs = []
  let viteUrl
  const maybeReady = () => {
    if (!ready && viteUrl && apiUp) {
      ready = true
      banner({ webUrl: viteUrl, apiPort })
    }
  }
  let apiUp = false
  procs.push(launch({ name: 'the stand-in server', ...api }))
  procs.push(
    launch({
      name: 'the Vite dev server',
      ...web,
      out,
      onLine: (line) => {
        viteUrl ??= viteAddress(line)
        maybeReady()
      },
    }),
  )
  const alive = () => !stopping && procs.every((p) => p.child.exitCode === null && p.child.signalCode === null)
  void waitForHealth(apiPort, alive).then((up) => {
    apiUp = up
    maybeReady()
  })

  const stopAll = () => {
    for (const p of procs) signalGroup(p.child, 'SIGTERM')
  }
  // should this script itself end abruptly, the servers go with it
  const onExit = () => {
    for (const p of procs) signalGroup(p.child, 'SIGKILL')
  }
  process.on('exit', onExit)

  const done = (async () => {
    const first = await Promise.race(procs.map((p) => p.ended))
    const asked = stopping
    if (!asked) {
      const how = first.signal ? `was ended by ${first.signal}` : `exited with code ${first.code}`
      console.error(`\n${first.name} ${how}; stopping the other one.`)
      stopping = true
    }
    stopAll()
    await Promise.all(procs.map((p) => p.ended))
    // what npx or tsx started under a server may outlive it by a moment
    await Promise.all(procs.map((p) => groupGone(p.child, graceMs)))
    process.off('exit', onExit)
    return asked ? 0 : first.code || 1
  })()

  return {
    done,
    stop() {
      stopping = true
      stopAll()
    },
  }
}

/**
 * The mobiles of the demo company's enabled accounts, read from the stand-in's seed, each with its account
 * and the other companies the same mobile signs in to ("13800138000 (admin; also qhsz)").
 */
export function demoMobiles(seed) {
  const enabled = seed.accounts.filter((a) => a.enabled && a.phone)
  return enabled
    .filter((a) => a.companyCode === 'demo')
    .map((a) => {
      const others = enabled.filter((b) => b.phone === a.phone && b.companyCode !== 'demo').map((b) => b.companyCode)
      return `${a.phone} (${a.userName}${others.length ? `; also ${others.join(', ')}` : ''})`
    })
}

function printBanner({ webUrl, apiPort }) {
  const seed = JSON.parse(readFileSync(resolve(root, 'server/data/companies.json'), 'utf8'))
  console.log(`\n青禾工 is running at ${webUrl}  (stand-in server on http://${HOST}:${apiPort})`)
  console.log('Demo sign-in: company code "demo", account "admin" (or "staff", "boss"), password "123456"')
  console.log(`SMS sign-in, code "123456": ${demoMobiles(seed).join(', ')}`)
  console.log('A mobile of several companies asks which one to enter. Ctrl+C stops both.\n')
}

async function main() {
  const api = parsePort('PORT', process.env.PORT, 8787)
  const web = parsePort('WEB_PORT', process.env.WEB_PORT, 5173)
  const bad = [api.error, web.error].filter(Boolean)
  if (bad.length) {
    for (const m of bad) console.error(m)
    process.exit(1)
  }
  const problems = await portProblems([
    { env: 'PORT', port: api.port, what: 'the stand-in server' },
    { env: 'WEB_PORT', port: web.port, what: 'the Vite dev server' },
  ])
  if (problems.length) {
    for (const m of problems) console.error(m)
    console.error('Nothing was started.')
    process.exit(1)
  }

  if (!existsSync(resolve(root, 'node_modules'))) {
    const r = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }

  const bin = (path) => resolve(root, 'node_modules', path)
  const run = runBoth({
    apiPort: api.port,
    api: { cmd: process.execPath, args: [bin('tsx/dist/cli.mjs'), 'server/main.ts'], env: { ...process.env, PORT: String(api.port) } },
    web: {
      cmd: process.execPath,
      args: [bin('vite/bin/vite.js'), '--host', HOST, '--port', String(web.port), '--strictPort'],
      env: { ...process.env, STANDIN_URL: `http://${HOST}:${api.port}` },
    },
  })
  process.on('SIGINT', run.stop)
  process.on('SIGTERM', run.stop)
  process.exitCode = await run.done
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
