// The project and supplier rows of the forms whose bill holds choices that belong to the chosen pair (a contract
// and its lines, a transport request): the company's projects and suppliers, each a pick. When the bill holds
// such a choice and the pick names another project or supplier, the row asks `question` first; "确定" takes the
// new one and `letGo` clears what belonged to the old pair, "取消" leaves everything as it was. The same one
// again asks nothing. The supplier may offer quick-add: the added supplier heads this form's list and the held
// base data (until the base data is loaded again) and is chosen the same way.
import { Global } from '../../core/Global'
import { SuppModel } from '../../core/models/SuppModel'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { AddDataType } from '../../kit/LMAddPage'
import { tellFailure } from '../../kit/tellFailure'
import { askFirst, entryId, pickEntries, pickEntry, pickListRow, type PickRow, type RowHost } from './rows'

/** the keys of the pair; the project's name is "FProName" in most records, "FProjectName" in the materials ones */
export interface PairFields {
  fProName?: string | null
  fProjectName?: string | null
  fProjectId: unknown
  fSuppName: string | null
  fSuppId: unknown
}

export interface PairOptions<R, Hst extends RowHost<R>> {
  /** where the project's name is kept (default "fProName") */
  nameKey?: 'fProName' | 'fProjectName'
  /** the bill holds a choice of the old pair */
  holds(h: R, host: Hst): boolean
  question: string
  /** lets go of what belonged to the old pair; the new pair is taken once it is done */
  letGo(h: R, host: Hst): void | Promise<void>
  /** the supplier row offers quick-add */
  supplierQuickAdd?: boolean
}

interface Side {
  title: string
  listTitle: string
  list: string
  show: (h: PairFields) => string | null
  id: (h: PairFields) => unknown
  set: (h: PairFields, name: string | null, id: number | null) => void
}

function projectSide(nameKey: 'fProName' | 'fProjectName'): Side {
  return {
    title: '项目名称',
    listTitle: '请选择项目名称',
    list: 'projects',
    show: (h) => h[nameKey] ?? null,
    id: (h) => h.fProjectId,
    set: (h, name, id) => {
      h[nameKey] = name
      h.fProjectId = id
    },
  }
}

const SUPPLIER: Side = {
  title: '供应商',
  listTitle: '请选择项供应商',
  list: 'suppliers',
  show: (h) => h.fSuppName,
  id: (h) => h.fSuppId,
  set: (h, name, id) => {
    h.fSuppName = name
    h.fSuppId = id
  },
}

/** "项目名称" and "供应商", both required */
export function pairRows<R extends PairFields, Hst extends RowHost<R> = RowHost<R>>(o: PairOptions<R, Hst>): [project: PickRow<R, Hst>, supplier: PickRow<R, Hst>] {
  const row = (side: Side, quickAdd: boolean) => {
    const asks = (h: R, host: Hst, e: SelectWindowModel) => o.holds(h, host) && entryId(e) !== side.id(h)
    const take = async (h: R, e: SelectWindowModel, host: Hst) => {
      if (asks(h, host, e)) await o.letGo(h, host)
      side.set(h, e.name, entryId(e))
    }
    const takeAndRedraw = (h: R, e: SelectWindowModel, host: Hst) =>
      void take(h, e, host).then(
        () => host.isOpen?.() !== false && host.redraw(),
        (err: unknown) => tellFailure(err),
      )
    return pickListRow<R, Hst>(side.title, {
      required: true,
      listTitle: side.listTitle,
      list: side.list,
      show: side.show,
      confirm: (h, host, e) => (asks(h, host, e) ? o.question : null),
      choose: take,
      quickAdd: quickAdd
        ? {
            type: AddDataType.AddData_GYS_Type,
            added: (h, record, host) => {
              if (!(record instanceof SuppModel)) return
              const entry = pickEntry(record.fName, record.fid)
              host.pickLists[side.list] = [entry, ...(host.pickLists[side.list] ?? [])]
              const basic = Global.basicModel
              if (basic) basic.supps = [record, ...(basic.supps ?? [])]
              if (!asks(h, host, entry)) return takeAndRedraw(h, entry, host)
              void askFirst(host.context, o.question).then((yes) => yes && takeAndRedraw(h, entry, host))
            },
          }
        : undefined,
    })
  }
  return [row(projectSide(o.nameKey ?? 'fProName'), false), row(SUPPLIER, o.supplierQuickAdd === true)]
}

/** the pick lists of the pair, built when the form opens */
export function pairLists(): Record<string, SelectWindowModel[]> {
  return { projects: pickEntries(Global.basicModel?.proInfos), suppliers: pickEntries(Global.basicModel?.supps) }
}
