// Hands an address to the browser: "tel:", "mailto:" and "sms:" go to the system's handler through a link, web
// addresses open in a new tab. Script, data and relative addresses are never launched.
import type { UrlLauncher } from '../types'

const LAUNCHABLE = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'itms-apps:', 'itms-services:', 'market:'])

/** the address's scheme is one the launcher hands on */
export function isLaunchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol)
  } catch {
    return false
  }
}

/** Clicks a hidden link made by `setup`, then takes it out of the page again. */
export function clickLink(setup: (a: HTMLAnchorElement) => void): void {
  const a = document.createElement('a')
  setup(a)
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

/** Follows an address the way a tapped link would. */
export function followLink(url: string, newTab: boolean): void {
  clickLink((a) => {
    a.href = url
    if (newTab) {
      a.target = '_blank'
      a.rel = 'noopener noreferrer'
    }
  })
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly follow: (url: string, newTab: boolean) => void = followLink) {}

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false
    this.follow(url, /^https?:/i.test(url))
    return true
  }
}
