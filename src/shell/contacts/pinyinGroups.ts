// Grouping the directory by the first letter of each name's pinyin. The pinyin dictionary is large, so it
// loads the first time a directory reply is grouped (and is kept afterwards); where the page can start a worker,
// the names' pinyin and their order are worked out there (pinyinWorker.ts), off the main thread, and only the
// entries are put in that order here.
import type { ContactInfo } from './ContactInfo'

/** a name's syllables, one element per character ("曾小贤" -> ["zeng", "xiao", "xian"]) */
export type PinyinOf = (name: string) => string[]

let loading: Promise<PinyinOf> | undefined

/** a name's syllables by the dictionary; surnames read with their surname sounds (曾 zeng, 单 shan, 解 xie...) */
export function pinyinWith(pinyin: typeof import('pinyin-pro').pinyin): PinyinOf {
  return (name) => pinyin(name, { toneType: 'none', surname: 'head', type: 'array', nonZh: 'consecutive' })
}

/** loads the pinyin dictionary once */
export function loadPinyin(): Promise<PinyinOf> {
  loading ??= import('pinyin-pro')
    .then(({ pinyin }) => pinyinWith(pinyin))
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
  return groupList(list, groupingOf(list.map((e) => e.name), pinyinOf))
}

/** the pinyin and order of `names` by the dictionary */
export function groupingOf(names: readonly string[], pinyinOf: PinyinOf): Grouping {
  const pinyins = names.map((n) => namePinyinOf(n, pinyinOf))
  return { pinyins, order: groupOrder(names, pinyins) }
}

/**
 * The directory's order by each name and its pinyin (`namePinyinOf`), both in list order: the list positions
 * sorted by letter ("#" last), then pinyin, then name. Pure, so the worker works it out with the pinyin.
 */
export function groupOrder(names: readonly string[], pinyins: readonly string[]): number[] {
  // each entry's sort key is worked out once, not at each of the thousands of comparisons
  const tags = names.map((_, i) => tagOrder(tagIndexOf(pinyins[i] ?? '')))
  const keys = names.map((_, i) => (pinyins[i] ?? '').toLowerCase())
  const order = names.map((_, i) => i)
  order.sort((i, j) => {
    const t = tags[i] - tags[j]
    if (t !== 0) return t
    if (keys[i] !== keys[j]) return keys[i] < keys[j] ? -1 : 1
    const a = names[i]
    const b = names[j]
    return a < b ? -1 : a > b ? 1 : 0
  })
  return order
}

/** the pinyin of a directory's names and the order they are grouped in (`groupOrder`) */
export interface Grouping {
  pinyins: readonly string[]
  order: readonly number[]
}

/**
 * `handleList` with each entry's pinyin and the list's order worked out already (`groupOrder`, where an order
 * that does not fit the list is worked out again here)
 */
export function groupList(list: ContactInfo[], { pinyins, order }: Grouping): ContactInfo[] {
  if (list.length === 0) return list
  list.forEach((e, i) => {
    e.namePinyin = pinyins[i] ?? ''
    e.tagIndex = tagIndexOf(e.namePinyin)
  })
  const fits = order.length === list.length && order.every((i) => Number.isInteger(i) && i >= 0 && i < list.length) && new Set(order).size === list.length
  const sorted = (fits ? order : groupOrder(list.map((e) => e.name), pinyins)).map((i) => list[i])
  let previous: string | undefined
  sorted.forEach((e, at) => {
    list[at] = e
    e.isShowSuspension = e.tagIndex !== previous
    previous = e.tagIndex
  })
  return list
}

/** the letters of the index bar: the distinct group letters, in list order */
export function indexLetters(list: readonly ContactInfo[]): string[] {
  const out: string[] = []
  for (const e of list) if (e.isShowSuspension) out.push(e.tagIndex)
  return out
}

let worker: Worker | null | undefined
let asked = 0
const answers = new Map<number, { done: (grouping: Grouping) => void; fail: (e: unknown) => void }>()

/** the worker that works out pinyin, started once; null where the page cannot start one (or it failed) */
function pinyinWorker(): Worker | null {
  if (worker !== undefined) return worker
  if (typeof Worker === 'undefined') return (worker = null)
  try {
    worker = new Worker(new URL('./pinyinWorker.ts', import.meta.url), { type: 'module' })
  } catch {
    return (worker = null)
  }
  const stop = (e: unknown) => {
    worker?.terminate()
    worker = null
    for (const a of answers.values()) a.fail(e)
    answers.clear()
  }
  worker.onmessage = (e: MessageEvent<{ id: number; pinyins?: string[]; order?: number[]; error?: string }>) => {
    const a = answers.get(e.data.id)
    answers.delete(e.data.id)
    if (e.data.pinyins) a?.done({ pinyins: e.data.pinyins, order: e.data.order ?? [] })
    else a?.fail(new Error(e.data.error ?? 'pinyin worker failed'))
  }
  worker.onerror = (e) => stop(e)
  return worker
}

/** starts the worker, or loads the dictionary where there is none, ahead of the names it will be given */
export function preparePinyin(): void {
  if (pinyinWorker()) return
  loadPinyin().catch(() => undefined)
}

/** every name's pinyin (`namePinyinOf`) and the directory's order, in the worker where there is one, else on this thread */
export async function grouping(names: readonly string[]): Promise<Grouping> {
  const w = pinyinWorker()
  if (w) {
    try {
      return await new Promise<Grouping>((done, fail) => {
        const id = ++asked
        answers.set(id, { done, fail })
        w.postMessage({ id, names })
      })
    } catch {
      // the worker could not do it: here, then
    }
  }
  return groupingOf(names, await loadPinyin())
}
