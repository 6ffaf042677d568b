import { test, expect } from '@playwright/test'

test('the app loads at phone size with its title and launch page, and the proxy reaches the stand-in', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('青禾工')
  await expect(page.getByTestId('launch')).toBeVisible()
  const reply = await page.evaluate(async () => (await fetch('/api/Health')).json())
  expect(reply).toMatchObject({ success: true, response: 'ok' })
  const width = await page.evaluate(() => window.innerWidth)
  expect(width).toBeLessThan(500)
})
