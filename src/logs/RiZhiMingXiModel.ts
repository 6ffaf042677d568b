// One line of a site log: the project part, the place, the work done, a memo and up to five photos.
// "FPhotos" is the addresses joined by "," as the server sends it; after the line editor changed the photos
// it is the list the photo row reports (stored addresses and new picture files), and the form's save turns
// it back into addresses.
import { defineRecord } from '../core/record'

export class RiZhiMingXiModel extends defineRecord({
  /** 部位 */
  fPositionName: ['FPositionName', 'text'],
  fguid: ['FGUID', 'text'],
  /** 1-based place in the log; renumbered at every change */
  fIndex: ['FIndex', 'int'],
  fPositionId: ['FPositionID', 'int'],
  /** 具体位置 */
  fAddress: ['FAddress', 'text'],
  fPhotos: ['FPhotos', 'any'],
  /** 工作内容 */
  fContent: ['FContent', 'text'],
  fNote: ['FNote', 'text'],
  fCompanyId: ['FCompanyID', 'int'],
}) {}

/** the photos of a line as a list: a text split at ",", a list as it is, anything else none */
export function linePhotoList(photos: unknown): unknown[] {
  if (typeof photos === 'string') return photos.split(',').filter((p) => p !== '')
  if (Array.isArray(photos)) return [...photos]
  return []
}
