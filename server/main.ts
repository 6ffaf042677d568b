import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { createStandIn } from './app'

const port = Number(process.env.PORT ?? 8787)
const { app, ctx } = createStandIn()
// replies go out compressed (gzip, else deflate, as the client accepts), as a real server behind a proxy sends them
const server = new Hono()
server.use('*', compress())
server.all('*', (c) => app.fetch(c.req.raw, c.env))
serve({ fetch: server.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`stand-in server on http://127.0.0.1:${port}`)
  console.log('demo sign-in: company "demo", accounts admin / staff / boss, password 123456; SMS code 123456')
  if (ctx.testSwitch) console.log('test switch on: /__test/fault, /__test/setting, /__test/clear, /__test/reset')
})
