// Groups the directory's names off the main thread: a message { id, names } is answered with { id, pinyins,
// order } (or { id, error }), the pinyin of each name as the directory groups it and the list positions in the
// directory's order.
import { pinyin } from 'pinyin-pro'
import { groupingOf, namePinyinOf, pinyinWith } from './pinyinGroups'

const pinyinOf = pinyinWith(pinyin)
// the dictionary readies its tables on its first use: the worker starts ahead of the directory's first reply
// (when the directory's page loads), so it does that now rather than while the first open waits
namePinyinOf('曾单解区仇查李小青', pinyinOf)
const scope = globalThis as unknown as { onmessage: ((e: MessageEvent<{ id: number; names: string[] }>) => void) | null; postMessage(message: unknown): void }

scope.onmessage = (e) => {
  const { id, names } = e.data
  try {
    scope.postMessage({ id, ...groupingOf(names, pinyinOf) })
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) })
  }
}
