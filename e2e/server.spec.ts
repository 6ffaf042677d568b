import { expect, test } from '@playwright/test'
import { clearFaults, injectFault, scopeCookie, setStandInSetting } from '../server/e2eSwitch'

test('through the proxy the stand-in checks the token, serves the app files and answers the scoped test switch', async ({ page, context, baseURL }) => {
  const scope = `server-spec-${test.info().workerIndex}-${Date.now()}`
  await context.addCookies([scopeCookie(scope, baseURL!)])
  await page.goto('/')
  try {
    await setStandInSetting('appVersion', '1.0.3', scope)
    await injectFault({ path: '/api/Login/GetVerCode', kind: 'code50000', scope })
    // The fetches run inside the page, so relative paths go through the proxy and the browser adds
    // the scope cookie by itself.
    const r = await page.evaluate(async () => {
      const json = async (u: string, init?: RequestInit) => (await fetch(u, init)).json()
      const noToken = await fetch('/api/Privileges/GetUserBtns')
      return {
        noToken: noToken.status,
        manifest: await json('/app/version.json'),
        code: await json('/api/Login/GetVerCode?phone=13800138000&islogin=true'),
        apk: (await fetch('/app/qinghegong.apk', { method: 'HEAD' })).headers.get('content-length'),
      }
    })
    expect(r.noToken).toBe(401)
    expect(r.manifest.version).toBe('1.0.3')
    expect(r.code).toMatchObject({ success: true, code: '50000' })
    expect(Number(r.apk)).toBeGreaterThan(0)
  } finally {
    await clearFaults(scope)
  }
  // outside the scope the server answers normally
  const other = await (await fetch(`${baseURL}/app/version.json`)).json()
  // This fetch runs in the test process, which does not share the browser's cookies, hence the
  // default version.
  expect(other.version).toBe('1.0.0')
})
