// Rows that the bill kinds share: the form rows project, title, bill date, roster person, handler with
// department, department, supplier (with quick-add) and remark; the line editor of a fee line (fee item with its category, amount,
// note). Each form row writes only the fields it names.
import type { DateTime } from '../../core/dates'
import { Global } from '../../core/Global'
import { SuppModel } from '../../core/models/SuppModel'
import { OrderDataTool } from '../../core/OrderDataTool'
import { realText, type RecordMethods } from '../../core/record'
import type { LineEditorConfig } from './kindConfig'
import { AddDataType } from '../../kit/LMAddPage'
import { dateRow, decimalRow, deptRow, entryId, pickEntry, pickListRow, personId, personRow, shownRow, textRow, type PickRow, type RowHost, type RowSpec, type TextRow } from './rows'

interface HandlerFields {
  fUserName: string | null
  fUserId: unknown
  fDeptName: string | null
  fDeptId: unknown
}

export interface ProjectRowOptions<R, K extends string> {
  /** the field of the project's name: "fProName" (the expense bills, default) or "fProjectName" (most later kinds) */
  nameKey?: K
  /** the pick list's title; default "请选择项目名称" */
  listTitle?: string
  /** the page's pick list; default "projects" */
  list?: string
  /** runs after the choice was written (a request list that follows the project, say) */
  chosen?: (r: R, host: RowHost<R>) => void | Promise<void>
}

/** "项目名称": the project pick list; writes the name field and "FProjectID" */
export function projectRow<R extends { fProjectId: unknown } & { [P in K]: string | null }, K extends string = 'fProName'>(o: ProjectRowOptions<R, K> = {}): PickRow<R> {
  const nameKey = (o.nameKey ?? 'fProName') as K
  return pickListRow<R>('项目名称', {
    required: true,
    listTitle: o.listTitle ?? '请选择项目名称',
    list: o.list ?? 'projects',
    show: (h) => h[nameKey],
    choose: async (h, e, host) => {
      const t = h as { fProjectId: unknown } & Record<string, unknown>
      t[nameKey] = e.name
      t.fProjectId = entryId(e)
      await o.chosen?.(h, host)
    },
  })
}

/** the bill's subject ("报销事由", "申请事由"): typed, required */
export function titleRow<R extends { fTitle: string | null }>(title: string): TextRow<R> {
  return textRow<R>(
    title,
    (h) => h.fTitle,
    (h, t) => {
      h.fTitle = t
    },
    { required: true },
  )
}

/** a person of the roster ("报销人", "申请人"), kept under "roster"; `setId` writes the kind's id field */
export function rosterRow<R extends { fRosterName: string | null }>(title: string, setId: (h: R, id: number | null) => void): PickRow<R> {
  return pickListRow<R>(title, {
    required: true,
    listTitle: '请选择申请人',
    list: 'roster',
    show: (h) => h.fRosterName,
    choose: (h, e) => {
      h.fRosterName = e.name
      setId(h, entryId(e))
    },
  })
}

/** "单据日期": the day picker, the chosen day at 00:00 */
export function billDateRow<R extends { fDate: unknown }>(): PickRow<R> {
  return dateRow<R>(
    '单据日期',
    (h) => h.fDate,
    (h, d: DateTime) => {
      const t: { fDate: unknown } = h
      t.fDate = d
    },
    { required: true },
  )
}

/** "经办人" (or the kind's title: "申请人", "记账人"): one person of the staff directory, whose department comes with them */
export function handlerRow<R extends HandlerFields>(title = '经办人'): PickRow<R> {
  return personRow<R>(
    title,
    (h) => h.fUserName,
    (h, p) => {
      const t: HandlerFields = h
      t.fUserName = p.name ?? null
      t.fUserId = personId(p)
      t.fDeptName = p.deptName ?? null
      t.fDeptId = p.deptId ?? null
    },
    { required: true },
  )
}

/** "经办部门" (or the kind's title: "申请部门", "记账部门"): the department picker; only the department changes */
export function handlerDeptRow<R extends HandlerFields>(title = '经办部门'): PickRow<R> {
  return deptRow<R>(
    title,
    (h) => h.fDeptName,
    (h, name, id) => {
      const t: HandlerFields = h
      t.fDeptName = name
      t.fDeptId = id
    },
    { required: true },
  )
}

/**
 * "供应商": the suppliers of the page's pick list "suppliers" ("请选择项供应商"), not required. Its quick-add icon
 * makes a supplier, which is chosen at once and heads this form's list and the held base data's suppliers
 * (so later forms offer it too) until the base data is loaded again.
 */
export function supplierRow<R extends { fSuppName: string | null; fSuppId: unknown }>(): PickRow<R> {
  return pickListRow<R>('供应商', {
    listTitle: '请选择项供应商',
    list: 'suppliers',
    show: (h) => h.fSuppName,
    choose: (h, e) => {
      h.fSuppName = e.name
      h.fSuppId = entryId(e)
    },
    quickAdd: {
      type: AddDataType.AddData_GYS_Type,
      added: (h, record, host) => {
        if (!(record instanceof SuppModel)) return
        host.pickLists.suppliers = [pickEntry(record.fName, record.fid), ...(host.pickLists.suppliers ?? [])]
        const basic = Global.basicModel
        if (basic) basic.supps = [record, ...(basic.supps ?? [])]
        h.fSuppName = record.fName
        h.fSuppId = record.fid
      },
    },
  })
}

/** "备注": typed, not required */
export function memoRow<R extends { fMemo: string | null }>(): TextRow<R> {
  return textRow<R>(
    '备注',
    (h) => h.fMemo,
    (h, t) => {
      h.fMemo = t
    },
  )
}

// ---- the fee line ----

interface FeeLineFields {
  fFeeItemId: unknown
  fFeeItemName: string | null
  fFeeTypeName: string | null
  fFeeTypeId: unknown
  fAmount: unknown
  fNote: string | null
}

/**
 * The line editor of a fee line: "费用项目" (the fee items of the base data; the item's parent fills
 * "费用类别"), the amount row titled `amountTitle` (a number, "0" shown while there is none; a text that is
 * no number leaves the last amount), and "备注". `chosen` runs after each choice of an item.
 */
export function feeLineEditorOf<L extends FeeLineFields & RecordMethods>(amountTitle: string, chosen?: (l: L) => void): LineEditorConfig<L> {
  const rows: RowSpec<L>[] = [
    pickListRow<L>('费用项目', {
      required: true,
      listTitle: '请选择费用项目',
      list: 'feeItems',
      show: (l) => l.fFeeItemName,
      choose: (l, entry) => {
        const t: FeeLineFields = l
        const id = entryId(entry)
        t.fFeeItemId = id
        t.fFeeItemName = entry.name
        const type = OrderDataTool.getFeiYongSuperWithId(id)
        t.fFeeTypeName = type?.fName ?? null
        t.fFeeTypeId = type?.fid ?? null
        chosen?.(l)
      },
    }),
    shownRow<L>('费用类别', (l) => l.fFeeTypeName),
    decimalRow<L>(
      amountTitle,
      (l) => (typeof l.fAmount === 'number' ? l.fAmount : null),
      (l, n) => {
        const t: FeeLineFields = l
        t.fAmount = n
      },
      { required: true, emptyText: '0', format: realText },
    ),
    noteRow<L>(),
  ]
  return { title: '新增明细', check: 'all', pickLists: () => ({ feeItems: OrderDataTool.getFeiYongPros() }), rows }
}

function noteRow<L extends { fNote: string | null }>(): TextRow<L> {
  return textRow<L>(
    '备注',
    (l) => l.fNote,
    (l, t) => {
      l.fNote = t
    },
  )
}
