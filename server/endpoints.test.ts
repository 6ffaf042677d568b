// Every /api endpoint the stand-in serves is a path of the client's endpoint table, answering the method the
// client sends it with.
import { describe, expect, it } from 'vitest'
import { methodOf } from '../src/core/LM_URL'
import { createApp } from './app'

// the stand-in's own routes, not the company server's: its health check and the files of its seeded bills
const OWN = new Set(['/api/Health', '/api/BillFiles/:name'])

describe('endpoints against the client table', () => {
  it('serves only table paths, each with the client\'s method', () => {
    const routes = createApp().routes.filter((r) => r.path.startsWith('/api/') && !OWN.has(r.path) && r.method !== 'ALL')
    expect(routes.length).toBeGreaterThan(0)
    const methods = new Map<string, Set<string>>()
    for (const r of routes) methods.set(r.path, (methods.get(r.path) ?? new Set()).add(r.method))
    for (const [path, served] of methods) {
      const wanted = methodOf(path)
      expect(wanted, `${path} is not in the endpoint table`).toBeDefined()
      expect([...served], path).toContain(wanted)
    }
  })

  it.each([
    '/api/Login/Login', '/api/Login/ReToken', '/api/Login/GetVerCode', '/api/Login/PhoneLogin',
    '/api/Privileges/GetUserBtns', '/api/Basic/Get', '/api/Message/GetNoReadNum',
  ])('serves %s', (path) => {
    expect(createApp().routes.some((r) => r.path === path && r.method === methodOf(path))).toBe(true)
  })
})

describe('the client and the stand-in share the password key', () => {
  it('signs in with the password as the client encrypts it', async () => {
    const { EncryptTool } = await import('../src/core/EncryptTool')
    const pwd = EncryptTool.aesEncrypt('123456')
    const res = await createApp().request(`/api/Login/Login?company=demo&userName=admin&pwd=${encodeURIComponent(pwd)}`)
    expect(await res.json()).toMatchObject({ success: true })
  })
})
