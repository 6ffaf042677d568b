// The web has no file system: folders are names under which downloads are kept in memory.
import type { Folders } from '../types'

export const WEB_FOLDERS = { temporary: '/tmp', documents: '/documents' } as const

export class WebFolders implements Folders {
  async temporary(): Promise<string> {
    return WEB_FOLDERS.temporary
  }
  async documents(): Promise<string> {
    return WEB_FOLDERS.documents
  }
  /** there is no external storage outside Android: the documents folder */
  async external(): Promise<string> {
    return WEB_FOLDERS.documents
  }
}
