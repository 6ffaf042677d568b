// A line editor whose items are read from the server each time its page opens, under the overlay (the lease's
// machines, the transport request's vehicle types): the kind's editor table, with the page's pick list of the
// items filled once the reply came. A read that fails is logged and leaves the list empty.
import { useRef } from 'react'
import { log } from '../../core/log'
import type { ItemModel } from '../../core/models/ItemModel'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { useServerRead } from '../../kit/useServerRead'
import { BillLineEditor } from '../template/BillLineEditor'
import type { BillLine, RecordCodec } from '../template/codec'
import type { LineEditorConfig } from '../template/kindConfig'
import type { RowHost } from '../template/rows'

/** the items read for a page, by the pick lists that page holds */
const itemsRead = new WeakMap<object, readonly ItemModel[]>()

/** the items read for the row's page; none before the reply came */
export function loadedItems(host: RowHost<unknown>): readonly ItemModel[] {
  return itemsRead.get(host.pickLists) ?? []
}

export interface LoadedLineEditorProps<L extends BillLine> {
  config: LineEditorConfig<L>
  codec: RecordCodec<L>
  /** the line to change; none for a new line */
  model?: L | null
  /** receives the confirmed line (a record of its own) */
  mingXiBack?: ((line: L) => void) | null
  read: () => Promise<ItemModel[]>
  /** the pick list the items fill, and its entries */
  list: string
  choices: (items: readonly ItemModel[]) => SelectWindowModel[]
  /** what the log says of a failed read */
  failed: string
}

export function LoadedLineEditor<L extends BillLine>({ config, codec, model, mingXiBack, read, list, choices, failed }: LoadedLineEditorProps<L>) {
  const page = useRef<{ lists: Record<string, SelectWindowModel[]>; config: LineEditorConfig<L> } | null>(null)
  if (!page.current) {
    const lists = { ...config.pickLists?.(), [list]: [] }
    page.current = { lists, config: { ...config, pickLists: () => lists } }
  }
  const { lists } = page.current
  useServerRead(read, [], {
    overlay: true,
    onData: (items) => {
      itemsRead.set(lists, items)
      lists[list] = choices(items)
    },
    onError: (e) => log(failed, e),
  })
  return <BillLineEditor config={page.current.config} codec={codec} model={model} mingXiBack={mingXiBack} />
}
