// Where an attachment lives: an absolute "FUrl" as it is, anything else resolved against the server root.
import { config } from '../core/config'
import { Global } from '../core/Global'

/** the attachment's http(s) address; none for no address or one of any other scheme */
export function attachmentAddress(fUrl: string | null | undefined): string | undefined {
  if (!fUrl) return undefined
  // "//host/..." names another host without saying so: refused, as the picture views refuse it
  if (/^\s*[/\\]{2}/.test(fUrl)) return undefined
  try {
    const root = new URL(Global.BaseUrl || config.serverRoot, globalThis.location?.href ?? 'http://localhost/')
    const url = new URL(fUrl, root)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}
