// The bench's sign-in: the app's page opened, the demo company's "admin" typed in, and 登录 tapped.

/** opens `url` in `page` and fills the sign-in form */
export async function fillSignIn(page, url) {
  await page.goto(url)
  await page.getByPlaceholder('请输入公司编码').fill('demo', { timeout: 60_000 })
  await page.getByPlaceholder('请输入账号').fill('admin')
  await page.getByPlaceholder('请输入密码').fill('123456')
}

/**
 * taps 登录 of a filled form and waits for the workspace. Tapped, as on a phone: a click would leave a mouse
 * pointer in the page, which the browser then hit-tests under at every frame to keep its hover state, and the
 * page's first touch would come later, with whatever is timed
 */
export async function tapSignIn(page) {
  await page.getByRole('button', { name: '登录' }).tap()
  await page.getByTestId('workspace').waitFor({ timeout: 60_000 })
}
