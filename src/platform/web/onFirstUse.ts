// Services the first screen never uses load with their first call, so their code stays off the first page.

/**
 * A stand-in for a service whose methods all return promises: the first call of any method loads the service
 * (once), and every call is handed on to it. A failed load fails that call and is tried again on the next.
 */
export function onFirstUse<T extends object>(load: () => Promise<T>): T {
  return lazyService(load).service
}

/** As `onFirstUse`, with `ready()` to load the service ahead of its first call. */
export function lazyService<T extends object>(load: () => Promise<T>): { service: T; ready(): Promise<T> } {
  let loading: Promise<T> | undefined
  const ready = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
  return { service: proxyOf(ready), ready }
}

function proxyOf<T extends object>(service: () => Promise<T>): T {
  return new Proxy({} as T, {
    get(_, name) {
      // not a promise itself: `await` on the stand-in must not take it for one
      if (name === 'then' || typeof name === 'symbol') return undefined
      return (...args: unknown[]) =>
        service().then((s) => (s as Record<string, (...a: unknown[]) => unknown>)[name](...args))
    },
  })
}
