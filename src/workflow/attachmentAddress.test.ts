/*
 * Checks which attachment addresses resolve to an http(s) URL and which give none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Global } from '../core/Global'
import { attachmentAddress } from './attachmentAddress'

// Without a base URL the resolver falls back to the configured server root, so the value must not
// outlast its test.
afterEach(() => {
  Global.BaseUrl = undefined as unknown as string
})

describe('the address of an attachment', () => {
  it.each<[string, string | null, string | undefined]>([
    ['an absolute https address as it is', 'https://oss.qinghe.example/App/1/a.jpg', 'https://oss.qinghe.example/App/1/a.jpg'],
    ['a path on the server root', '/api/BillFiles/a.jpg', 'https://api.qinghe.example/api/BillFiles/a.jpg'],
    ['a relative path against the server root', 'files/a.pdf', 'https://api.qinghe.example/root/files/a.pdf'],
    ['a host-relative address (//host)', '//evil.example/a.jpg', undefined],
    ['a host-relative address with backslashes', '\\\\evil.example\\a.jpg', undefined],
    ['a javascript: address', 'javascript:alert(1)', undefined],
    ['a data: address', 'data:text/html,<b>x</b>', undefined],
    ['none', null, undefined],
  ])('%s', (_what, fUrl, out) => {
    // The closing slash matters: 'files/a.pdf' lands under /root/, while '/api/BillFiles/a.jpg'
    // starts at the host and drops /root.
    Global.BaseUrl = 'https://api.qinghe.example/root/'
    expect(attachmentAddress(fUrl)).toBe(out)
  })
})
