// Grouping the directory by the first letter of each name's pinyin. The pinyin dictionary is large, so it
// loads the first time a directory reply is grouped (and is kept afterwards).
import type { ContactInfo } from './ContactInfo'

/** a name's syllables, one element per character ("曾小贤" -> ["zeng", "xiao", "xian"]) */
export type PinyinOf = (name: string) => string[]

let loading: Promise<PinyinOf> | undefined

/** loads the pinyin dictionary once; surnames read with their surname sounds (曾 zeng, 单 shan, 解 xie...) */
export function loadPinyin(): Promise<PinyinOf> {
  loading ??= import('pinyin-pro')
    .then(({ pinyin }): PinyinOf => (name) => pinyin(name, { toneType: 'none', surname: 'head', type: 'array', nonZh: 'consecutive' }))
    .catch((e: unknown) => {
      loading = undefined
      throw e
    })
  return loading
}

const HAN = /\p{Script=Han}/u

/**
 * The pinyin of a name without tone marks: Chinese characters become their syllables separated by blanks, a
 * Chinese character without known pinyin becomes a blank, other characters stay as they are.
 */
export function namePinyinOf(name: string, pinyinOf: PinyinOf): string {
  if (name === '') return ''
  return pinyinOf(name)
    .map((part) => (HAN.test(part) ? ' ' : part))
    .join(' ')
}

/** the group letter: the first character of the pinyin in upper case when it is "A" to "Z", else "#" */
export function tagIndexOf(namePinyin: string): string {
  const c = namePinyin.charAt(0).toUpperCase()
  return c >= 'A' && c <= 'Z' ? c : '#'
}

/** "A" to "Z" in text order, "#" after every letter */
function tagOrder(tag: string): number {
  return tag === '#' ? 26 : tag.charCodeAt(0) - 65
}

/**
 * `_handleList`: fills each entry's pinyin and letter, sorts by letter ("#" last; within a letter by pinyin,
 * then by name, so the order is the same on every load) and marks the first entry of each group. Changes and
 * returns the list it is given.
 */
export function handleList(list: ContactInfo[], pinyinOf: PinyinOf): ContactInfo[] {
  if (list.length === 0) return list
  for (const e of list) {
    e.namePinyin = namePinyinOf(e.name, pinyinOf)
    e.tagIndex = tagIndexOf(e.namePinyin)
  }
  list.sort((a, b) => {
    const t = tagOrder(a.tagIndex) - tagOrder(b.tagIndex)
    if (t !== 0) return t
    const pa = a.namePinyin.toLowerCase()
    const pb = b.namePinyin.toLowerCase()
    if (pa !== pb) return pa < pb ? -1 : 1
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0
  })
  let previous: string | undefined
  for (const e of list) {
    e.isShowSuspension = e.tagIndex !== previous
    previous = e.tagIndex
  }
  return list
}

/** the letters of the index bar: the distinct group letters, in list order */
export function indexLetters(list: readonly ContactInfo[]): string[] {
  const out: string[] = []
  for (const e of list) if (e.isShowSuspension) out.push(e.tagIndex)
  return out
}
