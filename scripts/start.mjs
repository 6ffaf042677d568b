// Starts the stand-in company server and the Vite dev server that proxies /api to it.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

if (!existsSync('node_modules')) {
  const r = spawnSync('npm', ['ci'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const port = process.env.PORT ?? '8787'
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173'], {
    stdio: ['inherit', 'ignore', 'inherit'],
    env: { ...process.env, STANDIN_URL: `http://127.0.0.1:${port}` },
  }),
]
setTimeout(() => {
  console.log('\n青禾工 is running at http://127.0.0.1:5173/  (stand-in server on port ' + port + ')')
  console.log('Demo sign-in: company code "demo", account "admin" (or "staff", "boss"), password "123456"')
  console.log('SMS sign-in: mobile 13900139001 (staff) or 13800138000 (admin, two companies to choose from), code "123456". Ctrl+C stops both.\n')
}, 1500)

const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
