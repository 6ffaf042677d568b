import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from './config'
import { addSecret, log, redact } from './log'

afterEach(() => vi.restoreAllMocks())

describe('redact', () => {
  it.each([
    ['a query', 'phone=138&pwd=6uZSd2Wm9eRofqoOHRF%2B9A%3D%3D&company=demo', 'phone=138&pwd=***&company=demo'],
    ['a header line', 'Authorization: abc.def.ghi', 'Authorization: ***'],
    ['a bearer token', 'sent Bearer abcdef123', 'sent Bearer ***'],
    ['JSON text', '{"token":"t-123","userName":"admin","verCode":"123456"}', '{"token":"***","userName":"admin","verCode":"***"}'],
    ['a JSON number', '{"verCode":123456,"phone":"138"}', '{"verCode":"***","phone":"138"}'],
    ['a JWT anywhere', 'x eyJhbGciOiJI.eyJzdWIiOiIx.sig-part y', 'x *** y'],
  ])('masks secrets in %s', (_what, text, out) => {
    expect(redact(text)).toBe(out)
  })

  it('masks secret members of objects at any depth and keeps the rest', () => {
    const line = redact({
      userName: 'admin',
      pwd: 'P@ssw0rd',
      nested: [{ token: 'tok-1', Authorization: 'tok-1', newPwd: 'x', code: '50000' }],
      signature: 'sig',
      OSSAccessKeyId: 'id',
      FCode: 101,
    })
    expect(line).toBe(
      '{"userName":"admin","pwd":"***","nested":[{"token":"***","Authorization":"***","newPwd":"***","code":"50000"}],"signature":"***","OSSAccessKeyId":"***","FCode":101}',
    )
  })

  it('masks registered values and the deployment keys wherever they stand', () => {
    addSecret('session-token-xyz')
    expect(redact('reply for session-token-xyz, again session-token-xyz')).toBe('reply for ***, again ***')
    expect(redact({ note: 'key is ' + config.passwordKey })).not.toContain(config.passwordKey)
    expect(redact(new Error('failed with session-token-xyz'))).toBe('Error: failed with ***')
  })

  it('keeps ordinary lines unchanged', () => {
    expect(redact('请求结果：{"success":true,"code":"200","msg":"","response":[1,2]}')).toBe(
      '请求结果：{"success":true,"code":"200","msg":"","response":[1,2]}',
    )
    expect(redact(undefined)).toBe('null')
    expect(redact(12)).toBe('12')
  })
})

describe('log', () => {
  it('writes one plain console line, masked', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    log('请求参数:', { userName: 'a', pwd: 'secret-pass' })
    expect(spy).toHaveBeenCalledWith('请求参数:{"userName":"a","pwd":"***"}')
  })
})
