/*
 * Pins what a log line may show. `redact` turns a value into text, masks secrets and personal data
 * and limits the length, and `log` writes the result to the console. Masking works by member name,
 * by the shape of a value and by registered values. Values given to `addSecret` are not removed
 * between these tests, so each one should be a text that no other case expects to see.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from './config'
import { addSecret, log, redact } from './log'

afterEach(() => vi.restoreAllMocks())

describe('redact', () => {
  // A masked JSON number becomes the quoted text "***", which keeps the line valid JSON. The query
  // row holds percent escapes, and the mask has to run up to the next "&" to cover them.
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

  // Names decide here, and similar ones differ: `code` and `FCode` stay readable, while `verCode`
  // in the table above is masked.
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

  // The password key is masked without being registered by the test. An error is logged as its
  // name and message, and the message is masked too.
  it('masks registered values and the deployment keys wherever they stand', () => {
    addSecret('session-token-xyz')
    expect(redact('reply for session-token-xyz, again session-token-xyz')).toBe('reply for ***, again ***')
    expect(redact({ note: 'key is ' + config.passwordKey })).not.toContain(config.passwordKey)
    expect(redact(new Error('failed with session-token-xyz'))).toBe('Error: failed with ***')
  })

  // Account and ID numbers keep their last four characters, mobile numbers the first three and
  // last four. The numeric account has 16 digits and lies below the largest safe integer; 19
  // digits would lose precision as a number, so that account is given as text.
  it.each([
    ['a bank account member', { FBankAccount: '6222021234567890123', FTitle: '差旅' }, '{"FBankAccount":"***0123","FTitle":"差旅"}'],
    ['a bank account number member', { bankAccount: 6222021234567890 }, '{"bankAccount":"***7890"}'],
    ['an ID card member', { FIDCard: '11010519491231002X' }, '{"FIDCard":"***002X"}'],
    ['a bank account in JSON text', '{"FBankAccount":"6222 0212 3456"}', '{"FBankAccount":"***3456"}'],
    ['an ID number in prose', '身份证 11010519491231002X 已核对', '身份证 ***002X 已核对'],
    ['a card number in prose', 'account 6222021234567890123.', 'account ***0123.'],
    ['a mobile number', 'phone=13800138000&company=demo', 'phone=138****8000&company=demo'],
    ['a mobile number member', { userPhone: '13900139001' }, '{"userPhone":"139****9001"}'],
  ])('masks personal data in %s', (_what, value, out) => {
    expect(redact(value)).toBe(out)
  })

  // The last group of this GUID is twelve digits in a row, so a rule that masked any long run of
  // digits would damage ids.
  it('leaves GUIDs, ids, short numbers and amounts alone', () => {
    const line = '{"FGUID":"a000000d-3c1e-4b7a-9f2d-000000019223","FID":101,"FAmount":12345.5,"phone":"138"}'
    expect(redact(line)).toBe(line)
  })

  it('cuts a long value, says how long a text was, and formats no more of a reply than its start', () => {
    const text = 'x'.repeat(50_000)
    expect(redact(text)).toBe(`${'x'.repeat(2000)}…(共50000字符)`)
    const body = { FMemo: text }
    const line = redact(body)
    // The opening `{"FMemo":"` takes 10 of the 2000 characters, which leaves 1990. The marker
    // gives no total, unlike the one for a plain text.
    expect(line).toBe(`{"FMemo":"${'x'.repeat(1990)}…(已截断)`)

    // a directory of 5,000 people: the rows past the cut are never read
    let read = 0
    // `toJSON` counts the rows that get formatted. A row takes about 65 characters, so some thirty
    // fill the limit, and the bound of 100 leaves room to read a little past the cut.
    const people = Array.from({ length: 5000 }, (_, i) => ({
      toJSON: () => (read++, { FID: i, FName: '张三', FMobile: '13800138000', FToken: 'abcdef' }),
    }))
    const cut = redact({ success: true, response: people })
    expect(cut.length).toBeLessThan(2100)
    expect(cut).toContain('"FMobile":"138****8000"')
    expect(cut).toContain('"FToken":"***"')
    expect(cut).not.toContain('13800138000')
    expect(read).toBeLessThan(100)
    // a short reply is written whole, as JSON writes it
    const small = { a: [1, null, 'b'], c: { d: undefined, e: 2 }, when: new Date(Date.UTC(2026, 0, 2)) }
    expect(redact(small)).toBe(JSON.stringify(small))
  })

  it('masks a secret that starts in the shown part whole, also where it reaches past the cut', () => {
    const secret = 'S'.repeat(300)
    addSecret(secret)
    // The secret starts at character 1922 and ends at 2222. Cutting at 2000 before masking would
    // leave its first 78 characters in the line, no longer matching the registered value.
    const line = redact({ pad: 'p'.repeat(1900), note: `key ${secret} end`, more: 'q'.repeat(5000) })
    expect(line).not.toContain('SSSS')
    expect(line.length).toBeLessThan(2100)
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
    // The spy must receive one finished string: the label and the value are joined with nothing
    // between them, and the raw object does not reach the console.
    expect(spy).toHaveBeenCalledWith('请求参数:{"userName":"a","pwd":"***"}')
  })
})
