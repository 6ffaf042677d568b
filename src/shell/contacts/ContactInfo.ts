// The staff directory's records: a row of the directory reply, the entry the directory shows and the picker
// hands back, and the directory's modes.
import { Global } from '../../core/Global'
import { defineRecord } from '../../core/record'

/** the directory's mode: browse 1, pick one person 2, pick several 3; any other value browses */
export const ContactsMode = {
  browse: 1,
  single: 2,
  multiple: 3,
} as const
export type ContactsMode = (typeof ContactsMode)[keyof typeof ContactsMode]

/** true for the two pick modes */
export function isPickMode(mode: number): boolean {
  return mode === ContactsMode.single || mode === ContactsMode.multiple
}

/** one row of the directory reply */
export class ContactsModel extends defineRecord({
  /** only its decimal text is used */
  fid: ['FID', 'any'],
  fName: ['FName', 'text'],
  fPhoto: ['FPhoto', 'text'],
  fDeptName: ['FDeptName', 'text'],
  fDeptId: ['FDeptID', 'int'],
}) {}

/** one directory entry, and one element of the picker's result */
export class ContactInfo {
  /** the person's name ("FName") */
  name: string
  /** the person's user id: the decimal text of "FID" */
  id: string
  /** photo address as the server gives it, absolute or relative to the server root */
  img: string | null
  deptName: string
  deptId: number | null
  /** chosen in a pick mode */
  isSelected = false
  /** the pinyin of `name`, filled by the directory after loading */
  namePinyin = ''
  /** the group letter: "A" to "Z", or "#" */
  tagIndex = '#'
  /** the first entry of its letter group once the list is sorted */
  isShowSuspension = false

  constructor(init: { name: string; id: string; img?: string | null; deptName?: string; deptId?: number | null }) {
    this.name = init.name
    this.id = init.id
    this.img = init.img ?? null
    this.deptName = init.deptName ?? ''
    this.deptId = init.deptId ?? null
  }

  /** the entry of a directory row */
  static fromModel(m: ContactsModel): ContactInfo {
    return new ContactInfo({
      name: m.fName ?? '',
      id: m.fid === null || m.fid === undefined ? '' : String(m.fid),
      img: m.fPhoto,
      deptName: m.fDeptName ?? '',
      deptId: m.fDeptId,
    })
  }

  /** the group tag of the index list */
  getSuspensionTag(): string {
    return this.tagIndex
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, id: this.id, img: this.img, namePinyin: this.namePinyin, tagIndex: this.tagIndex, isSelected: this.isSelected }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/**
 * Where a directory photo loads from: none for a missing or empty address (the placeholder shows), an address
 * containing "http" as it is, any other appended to the server root.
 */
export function photoAddress(img: string | null | undefined): string | null {
  if (img === null || img === undefined || img === '') return null
  if (img.includes('http')) return img
  const root = Global.BaseUrl ?? ''
  return root.replace(/\/+$/, '') + '/' + img.replace(/^\/+/, '')
}
