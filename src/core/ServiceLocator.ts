// The process's service registry: one instance per type, looked up by type.
import { platform } from '../platform'

/** The phone-call service. */
export class Service {
  /** Opens the dialler with "tel:" followed by the number, unchanged. */
  async call(number: string): Promise<void> {
    await platform().urls.launch('tel:' + number)
  }
}

type Ctor<T> = abstract new (...args: never[]) => T

class Registry {
  private readonly singletons = new Map<Ctor<unknown>, unknown>()

  registerSingleton<T>(type: Ctor<T>, instance: T): void {
    this.singletons.set(type, instance)
  }

  get<T>(type: Ctor<T>): T {
    const v = this.singletons.get(type)
    if (v === undefined) throw new Error(`no service registered for ${type.name}`)
    return v as T
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.singletons.has(type)
  }
}

let registry: Registry | undefined

/** The one registry, made on first use. */
export const locator = {
  get<T>(type: Ctor<T>): T {
    return (registry ??= new Registry()).get(type)
  },
  isRegistered(type: Ctor<unknown>): boolean {
    return (registry ??= new Registry()).isRegistered(type)
  },
}

/** Registers the phone-call service; the launch page calls it once as its first step. */
export function setupLocator(): void {
  ;(registry ??= new Registry()).registerSingleton(Service, new Service())
}
