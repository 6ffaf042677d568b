// The twelve rows of a project, shared by the information tab (all read-only) and the project form (typed and
// picked), and the one read of a project by its id.
import { DateTimeSelectTool } from '../core/DateTimeSelectTool'
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import { ApplyCellType } from '../kit/ApplyCell'
import { XiangMuListModel } from './XiangMuListModel'

export type TextField = 'fName' | 'fNumber' | 'fAddress' | 'fContent' | 'fMemo'
export type PickField = 'state' | 'cust' | 'user' | 'members' | 'start' | 'end' | 'enable'

export interface ProjectRow {
  title: string
  must: boolean
  /** typed rows name the text they set; picked rows how they are picked */
  field: { typed: TextField } | { picked: PickField }
  /** the value shown; none when the record holds none */
  value: (p: XiangMuListModel) => string | null
}

export function enableText(p: XiangMuListModel): string {
  return p.fIsEnable === 0 ? '否' : '是'
}

export const PROJECT_ROWS: readonly ProjectRow[] = [
  { title: '项目名称', must: true, field: { typed: 'fName' }, value: (p) => p.fName },
  { title: '编号', must: true, field: { typed: 'fNumber' }, value: (p) => p.fNumber },
  { title: '项目地址', must: false, field: { typed: 'fAddress' }, value: (p) => p.fAddress },
  { title: '项目状态', must: true, field: { picked: 'state' }, value: (p) => p.fStateName },
  { title: '对甲单位', must: true, field: { picked: 'cust' }, value: (p) => p.fCustName },
  { title: '负责人', must: true, field: { picked: 'user' }, value: (p) => p.fUserName },
  { title: '项目成员', must: false, field: { picked: 'members' }, value: (p) => p.memberNames },
  { title: '开工日期', must: false, field: { picked: 'start' }, value: (p) => DateTimeSelectTool.dateText(p.fStartDate) },
  { title: '竣工日期', must: false, field: { picked: 'end' }, value: (p) => DateTimeSelectTool.dateText(p.fEndDate) },
  { title: '是否可用', must: false, field: { picked: 'enable' }, value: enableText },
  { title: '项目概况', must: false, field: { typed: 'fContent' }, value: (p) => p.fContent },
  { title: '备注', must: false, field: { typed: 'fMemo' }, value: (p) => p.fMemo },
]

export function rowKind(row: ProjectRow): ApplyCellType {
  return 'typed' in row.field ? ApplyCellType.ApplyCellType_Input : ApplyCellType.ApplyCellType_Select
}

/**
 * The check before a save: the first required row without a value ("请输入" or "请选择" and its title), then a
 * part without a name. None when the project may be saved.
 */
export function projectCheck(p: XiangMuListModel, parts: readonly { fName: string | null }[]): string | undefined {
  for (const row of PROJECT_ROWS) {
    if (!row.must) continue
    const v = row.value(p)
    if (v === null || v === '') return ('typed' in row.field ? '请输入' : '请选择') + row.title
  }
  if (parts.some((x) => x.fName === null || x.fName === '')) return '项目名称不能为空！'
  return undefined
}

/** "/api/Project/Get" of one project, read with its member names */
export async function loadProject(id: number | null): Promise<XiangMuListModel> {
  const reply = await NetUtil.instance.beginPostTask(LM_URL.Project_Get_URL, { ID: id })
  return XiangMuListModel.fromJson(reply).fillMemberNames()
}
