// The start script: a taken port stops it before anything runs; when one server ends the other is stopped.
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { demoMobiles, portFree, portProblems, runBoth } from './start.mjs'

const script = resolve(import.meta.dirname, 'start.mjs')

/** a port that something listens on, and its closer */
function hold(): Promise<{ port: number; server: Server }> {
  return new Promise((done) => {
    const server = createServer()
    // Port 0 lets the system pick an unused port, which is known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const a = server.address()
      done({ port: typeof a === 'object' && a ? a.port : 0, server })
    })
  })
}

/** holds the given port, or null when it is taken already */
function holdAt(port: number): Promise<{ port: number; server: Server } | null> {
  return new Promise((done) => {
    const server = createServer()
    // A failed listen arrives as an error event; without this handler it would be thrown and end
    // the test run.
    server.once('error', () => done(null))
    server.listen(port, '127.0.0.1', () => done({ port, server }))
  })
}

async function freePort(): Promise<number> {
  const { port, server } = await hold()
  // Waits for the close to finish, so the caller can bind the port at once. Nothing reserves it
  // from then on.
  await new Promise((r) => server.close(r))
  return port
}

function runScript(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((done) => {
    // The test's variables are spread last and so win over the same names in the surrounding
    // environment. Both output streams are piped because the script reports its problems on
    // stderr.
    const child = spawn(process.execPath, [script], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('exit', (code) => done({ code, out }))
  })
}

const held: Server[] = []
afterEach(async () => {
  // Resolves only when each server has closed, so no held port carries over into the next test.
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))))
})

describe('npm start with a taken port', () => {
  it.each([
    ['PORT', 'the stand-in server', 'WEB_PORT'],
    ['WEB_PORT', 'the Vite dev server', 'PORT'],
  ])('%s taken: says which port and how to choose another, exits 1, starts nothing', async (takenVar, what, otherVar) => {
    const taken = await hold()
    held.push(taken.server)
    const other = await freePort()
    const r = await runScript({ [takenVar]: String(taken.port), [otherVar]: String(other) })
    expect(r.code).toBe(1)
    expect(r.out).toContain(`port ${taken.port} (${what}) is already in use`)
    expect(r.out).toMatch(new RegExp(`${takenVar}=\\d+ npm start`))
    expect(r.out).toContain('Nothing was started.')
    // The other port was free and valid, so a server started in spite of the message could have
    // bound it; finding it free shows none did.
    expect(await portFree(other)).toBe(true)
  })

  // With 5000 and 5001 held and the next ones free, the search from 5000 skips 5001, which is
  // named, and suggests 5002. That is then avoided too, so the search from 5001 gives 5003.
  // Without that memory both messages would say 5002.
  it('both ports taken side by side: suggests a different free port for each', async () => {
    // two neighbouring ports held, so the first free one after either is the same
    let pair: { port: number; server: Server }[] = []
    for (let tries = 0; tries < 20 && pair.length < 2; tries++) {
      const first = await hold()
      const second = await holdAt(first.port + 1)
      pair = second ? [first, second] : []
      // When the neighbour is taken, the first server is released before another try, since only a
      // complete pair reaches the clean-up list.
      if (!second) await new Promise((r) => first.server.close(r))
    }
    expect(pair).toHaveLength(2)
    held.push(...pair.map((p) => p.server))
    const problems = await portProblems([
      { env: 'PORT', port: pair[0].port, what: 'the stand-in server' },
      { env: 'WEB_PORT', port: pair[1].port, what: 'the Vite dev server' },
    ])
    // Reads the number out of the example command. A message without one gives NaN, and two of
    // those fail the comparison below because toBe treats NaN as equal to itself.
    const suggested = problems.map((m) => Number(/=(\d+) npm start/.exec(m)?.[1]))
    expect(suggested).toHaveLength(2)
    expect(suggested[0]).not.toBe(suggested[1])
    for (const p of suggested) expect(pair.map((h) => h.port)).not.toContain(p)
  })

  it('refuses a value that is no port, and one port named for both', async () => {
    expect(await runScript({ PORT: '87a7' })).toMatchObject({ code: 1, out: expect.stringContaining('PORT=87a7 is not a port number') })
    const p = String(await freePort())
    // The first server's port is free and passes; the second is refused for repeating it, before
    // any probing of that port.
    expect(await runScript({ PORT: p, WEB_PORT: p })).toMatchObject({ code: 1, out: expect.stringContaining(`port ${p} is named for both servers`) })
  })
})

describe('the start banner', () => {
  it('names every enabled demo mobile with its account, and the other companies it signs in to', () => {
    const seed = {
      accounts: [
        { companyCode: 'demo', userName: 'admin', phone: '13800138000', enabled: true },
        { companyCode: 'demo', userName: 'boss', phone: '13700137002', enabled: true },
        { companyCode: 'demo', userName: 'gone', phone: '18800188008', enabled: false },
        { companyCode: 'demo', userName: 'nophone', phone: null, enabled: true },
        { companyCode: 'qhsz', userName: 'admin', phone: '13800138000', enabled: true },
      ],
    }
    // The disabled account and the one without a phone drop out. The qhsz account gets no entry of
    // its own and appears only as the "also" of the demo account with the same mobile.
    expect(demoMobiles(seed)).toEqual(['13800138000 (admin; also qhsz)', '13700137002 (boss)'])
  })
})

// Stand-ins for the two servers, each a grandchild under a shell, as npx and tsx leave them: the stand-in
// answers /api/Health and ends with code 4 on /die; the web server listens on its port and prints Vite's line.
const fakeApi = (port: number) =>
  `require('http').createServer((q, s) => { if (q.url === '/die') process.exit(4); s.end('ok') }).listen(${port}, '127.0.0.1')`
const fakeWeb = (port: number) =>
  `require('net').createServer().listen(${port}, '127.0.0.1', () => console.log('  \\u001b[32m➜\\u001b[39m  Local:   http://127.0.0.1:${port}/'))`
/**
 * The trailing exit keeps the shell alive as the parent of node instead of being replaced by it,
 * and passes node's exit code on. Double quotes in the code are escaped because the whole of it
 * stands inside double quotes.
 */
const underShell = (js: string) => ({ cmd: 'sh', args: ['-c', `"${process.execPath}" -e "${js.replace(/"/g, '\\"')}"; exit $?`] })

describe('both servers run together', () => {
  it('prints the address the web server reports; when the stand-in dies the web server is stopped and the code is non-zero', async () => {
    const apiPort = await freePort()
    const webPort = await freePort()
    let banner!: (b: { webUrl: string; apiPort: number }) => void
    // The promise's executor runs at once, so banner is set before runBoth receives it.
    const up = new Promise<{ webUrl: string; apiPort: number }>((r) => (banner = r))
    const run = runBoth({ apiPort, api: underShell(fakeApi(apiPort)), web: underShell(fakeWeb(webPort)), banner, out: null })
    // The banner comes only after both the health answer and the "Local:" line, in whichever
    // order, so both servers are up from here on.
    expect(await up).toEqual({ webUrl: `http://127.0.0.1:${webPort}/`, apiPort })
    // The fake server exits without replying, so this request is expected to fail and its
    // rejection is swallowed.
    await fetch(`http://127.0.0.1:${apiPort}/die`).catch(() => undefined)
    // The 4 travels from node through the shell's exit to the result, as the code of whichever
    // server ended first. The web server, stopped by a signal afterwards, does not change it.
    expect(await run.done).toBe(4)
    expect(await portFree(webPort)).toBe(true)
    expect(await portFree(apiPort)).toBe(true)
  })

  it('stop() ends both, grandchildren included, with code 0', async () => {
    const apiPort = await freePort()
    const webPort = await freePort()
    let ready!: () => void
    const up = new Promise<void>((r) => (ready = r))
    const run = runBoth({ apiPort, api: underShell(fakeApi(apiPort)), web: underShell(fakeWeb(webPort)), banner: () => ready(), out: null })
    await up
    run.stop()
    // The servers end by signal here, yet the result is 0 because stop() marks the run as stopping
    // before it signals them.
    expect(await run.done).toBe(0)
    // The grandchildren hold the ports, not the shells, so free ports show that the whole process
    // groups ended.
    expect(await portFree(apiPort)).toBe(true)
    expect(await portFree(webPort)).toBe(true)
  })
})
