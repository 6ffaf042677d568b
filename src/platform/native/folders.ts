import { Directory, Filesystem } from '@capacitor/filesystem'
import type { Folders } from '../types'

/** the folder's file address, without a trailing "/" */
async function uriOf(directory: Directory): Promise<string> {
  return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/+$/, '')
}

/**
 * The app's own folders on the device, as file addresses: the cache, the app's documents (its files folder on
 * Android), and on Android the app's folder on external storage (iOS has none: the documents folder).
 */
export class NativeFolders implements Folders {
  temporary(): Promise<string> {
    return uriOf(Directory.Cache)
  }
  documents(): Promise<string> {
    return uriOf(Directory.Data)
  }
  external(): Promise<string> {
    return uriOf(Directory.External)
  }
}
