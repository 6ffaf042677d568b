/*
 * Checks that the app starts at phone size, reaches its server through its own origin, and is kept
 * by its content policy from calling elsewhere.
 */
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

test('the page allows requests only to its own origin: a foreign address is refused before it is sent', async ({ page }) => {
  const violations: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  await page.goto('/')
  await expect(page.getByTestId('launch')).toBeVisible()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("connect-src 'self'")
  const foreign = await page.evaluate(async () => {
    try {
      await fetch('http://127.0.0.1:9/x')
      return 'sent'
    } catch (e) {
      return (e as Error).name
    }
  })
  // A blocked request rejects with a TypeError, but so does a failed connection. The console
  // message awaited next is what proves that the policy stopped it.
  expect(foreign).toBe('TypeError')
  await expect.poll(() => violations.length).toBeGreaterThan(0)
  // the app's own start-up broke no rule
  expect(violations.every((v) => v.includes('127.0.0.1:9'))).toBe(true)
})
