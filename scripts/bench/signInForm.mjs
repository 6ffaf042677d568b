// The bench's sign-in: the app's page opened and the demo company's "admin" typed in, ready for the tap on 登录.

/** opens `url` in `page` and fills the sign-in form */
export async function fillSignIn(page, url) {
  await page.goto(url)
  await page.getByPlaceholder('请输入公司编码').fill('demo', { timeout: 60_000 })
  await page.getByPlaceholder('请输入账号').fill('admin')
  await page.getByPlaceholder('请输入密码').fill('123456')
}
