// Chooses the platform implementation for this run.
import type { Platform } from './types'
import { makeFakePlatform } from './fake'

export async function createPlatform(): Promise<Platform> {
  // replaced by the web and native implementations
  return makeFakePlatform()
}
