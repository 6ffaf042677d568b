// The project and supplier rows of the transport forms (requests and records): the company's projects and
// suppliers, each a pick that may let go of what was chosen for the old pair. When the bill holds such a choice
// and the pick names another project or supplier, the row asks `question` first; "确定" takes the new one and
// `letGo` clears what belonged to the old pair, "取消" leaves everything as it was. The same one again asks nothing.
import { Global } from '../../core/Global'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { entryId, pickEntries, pickListRow, type PickRow, type RowHost } from '../template/rows'

/** the keys of the pair */
export interface PairFields {
  fProName: string | null
  fProjectId: number | null
  fSuppName: string | null
  fSuppId: number | null
}

export interface PairOptions<R, Hst extends RowHost<R>> {
  /** the bill holds a choice of the old pair */
  holds(h: R): boolean
  question: string
  /** lets go of what belonged to the old pair */
  letGo(h: R, host: Hst): void
}

interface Side {
  title: string
  listTitle: string
  list: string
  show: (h: PairFields) => string | null
  id: (h: PairFields) => number | null
  set: (h: PairFields, name: string | null, id: number | null) => void
}

const SIDES: Side[] = [
  {
    title: '项目名称',
    listTitle: '请选择项目名称',
    list: 'projects',
    show: (h) => h.fProName,
    id: (h) => h.fProjectId,
    set: (h, name, id) => {
      h.fProName = name
      h.fProjectId = id
    },
  },
  {
    title: '供应商',
    listTitle: '请选择项供应商',
    list: 'suppliers',
    show: (h) => h.fSuppName,
    id: (h) => h.fSuppId,
    set: (h, name, id) => {
      h.fSuppName = name
      h.fSuppId = id
    },
  },
]

/** "项目名称" and "供应商", both required */
export function pairRows<R extends PairFields, Hst extends RowHost<R> = RowHost<R>>(o: PairOptions<R, Hst>): [project: PickRow<R, Hst>, supplier: PickRow<R, Hst>] {
  const row = (side: Side) => {
    const changes = (h: R, e: SelectWindowModel) => entryId(e) !== side.id(h)
    return pickListRow<R, Hst>(side.title, {
      required: true,
      listTitle: side.listTitle,
      list: side.list,
      show: side.show,
      confirm: (h, _host, e) => (o.holds(h) && changes(h, e) ? o.question : null),
      choose: (h, e, host) => {
        if (o.holds(h) && changes(h, e)) o.letGo(h, host)
        side.set(h, e.name, entryId(e))
      },
    })
  }
  return [row(SIDES[0]), row(SIDES[1])]
}

/** the pick lists of the pair, built when the form opens */
export function pairLists(): Record<string, SelectWindowModel[]> {
  return { projects: pickEntries(Global.basicModel?.proInfos), suppliers: pickEntries(Global.basicModel?.supps) }
}
