/** waits until the page has asked for no script for two seconds (its loading ahead, in the background, has ended) */
export async function settled(page) {
  let asked = 0
  const count = (r) => r.resourceType() === 'script' && asked++
  page.on('request', count)
  for (let seen = -1; seen !== asked; ) {
    seen = asked
    await page.waitForTimeout(2000)
  }
  page.off('request', count)
}
