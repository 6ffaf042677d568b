// Runtime permissions in a browser. Only location is a real browser permission here: the pickers use file inputs,
// storage and downloads need no grant. The Permissions API is asked where it answers.
import type { PermissionName, PermissionState, RuntimePermissions } from '../types'

type Query = (d: { name: string }) => Promise<{ state: string }>

export interface WebPermissionEnv {
  query?: Query
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>
}

function toState(s: string | undefined): PermissionState {
  return s === 'granted' || s === 'denied' ? s : 'prompt'
}

export class WebPermissions implements RuntimePermissions {
  constructor(private readonly env: WebPermissionEnv = defaultEnv()) {}

  private async query(name: string): Promise<PermissionState | null> {
    if (!this.env.query) return null
    try {
      return toState((await this.env.query({ name })).state)
    } catch {
      // this browser does not know the permission's name
      return null
    }
  }

  async status(name: PermissionName): Promise<PermissionState> {
    if (name !== 'location') return 'granted'
    if (!this.env.geolocation) return 'denied'
    return (await this.query('geolocation')) ?? 'prompt'
  }

  async request(name: PermissionName): Promise<PermissionState> {
    if (name !== 'location') return 'granted'
    const geo = this.env.geolocation
    if (!geo) return 'denied'
    const known = await this.query('geolocation')
    if (known === 'granted' || known === 'denied') return known
    // the browser asks the user when a position is first wanted
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (e) => {
          if (e.code === 1) resolve('denied')
          else void this.query('geolocation').then((s) => resolve(s ?? 'prompt'))
        },
        { timeout: 30_000, maximumAge: Infinity },
      )
    })
  }
}

function defaultEnv(): WebPermissionEnv {
  const nav = globalThis.navigator as Navigator | undefined
  return {
    query: nav?.permissions?.query ? (d) => nav.permissions.query(d as PermissionDescriptor) : undefined,
    geolocation: nav?.geolocation,
  }
}
