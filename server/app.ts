import { Hono } from 'hono'

export function createApp() {
  const app = new Hono()
  app.get('/api/Health', (c) => c.json({ success: true, msg: '', code: '200', response: 'ok' }))
  return app
}
