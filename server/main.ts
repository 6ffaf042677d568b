import { serve } from '@hono/node-server'
import { createStandIn } from './app'

const port = Number(process.env.PORT ?? 8787)
const { app, ctx } = createStandIn()
serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`stand-in server on http://127.0.0.1:${port}`)
  console.log('demo sign-in: company "demo", accounts admin / staff / boss, password 123456; SMS code 123456')
  if (ctx.testSwitch) console.log('test switch on: /__test/fault, /__test/setting, /__test/clear, /__test/reset')
})
