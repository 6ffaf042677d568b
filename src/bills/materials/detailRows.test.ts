import { describe, expect, it } from 'vitest'
import { inStockKind } from '../InStock/inStockKind'
import { outStockKind } from '../OutStock/outStockKind'
import { pmKind } from '../Pm/pmKind'
import type { BillKindConfig } from '../template/kindConfig'
import { trafficApplyKind } from '../TrafficApply/trafficApplyKind'
import { trafficNoteKind } from '../TrafficNote/trafficNoteKind'
import { zuLinKind } from '../ZuLin/zuLinKind'

const HEAD = ['单据编号 ', '项目名称 ', '单据日期 ', '状态']
const CREATED = ['创建人', '创建时间']

const bill = {
  FBillNo: 'B-1', FProjectName: '一号楼', FProName: '一号楼', FDate: '2026-03-01T00:00:00', FSuppName: '华兴建材', FUserName: '张三', FDeptName: '工程部',
  FAmount: 1234.5, FMemo: '按期', FContractName: 'HT-1', FCreateName: '李四', FCreateDate: '2026-03-01T08:30:00',
}

const table: [string, BillKindConfig<any, any, any>, string[]][] = [
  ['purchase request', pmKind, [...HEAD, '供应商', '合同名称', '申请人', '含税金额', '不含税金额', '税额', '实收金额', '备注', ...CREATED]],
  ['stock receipt', inStockKind, ['单据编号 ', '采购类型', '项目名称 ', '单据日期 ', '状态', '供应商', '经办人', '经办部门', '报销项目', '结算账户', '结算方式', '备注', ...CREATED]],
  ['stock issue', outStockKind, [...HEAD, '申请人', '所属部门', '备注', ...CREATED]],
  ['lease application', zuLinKind, [...HEAD, '开始日期', '结束日期', '供应商', '合同名称', '申请人', '部门', '含税金额', '不含税金额', '税额', '累计结算金额', '备注', ...CREATED]],
  ['transport request', trafficApplyKind, [...HEAD, '供应商', '合同号', '经办人', '经办部门', '备注', ...CREATED]],
  ['transport record', trafficNoteKind, [...HEAD, '供应商', '运输申请', '车型', '起步价', '超运距', '公里数(超出)', '含税金额', '税率(%)', '出发地', '目的地', '车牌号', '驾驶员信息', '记账人', '记账部门', '备注', '创建日期']],
]

describe('the detail rows of the materials bills', () => {
  it.each(table)('%s: its labels in order, each value formatted from its field', (_name, kind, labels) => {
    const rows = kind.detail.rows(kind.header.read(bill), '草稿')
    expect(rows.map(([label]) => label)).toEqual(labels)
    const value = (label: string) => rows.find(([l]) => l === label)?.[1]
    expect([value('单据编号 '), value('项目名称 '), value('单据日期 '), value('状态'), value('备注')]).toEqual(['B-1', '一号楼', '2026-03-01', '草稿', '按期'])
    if (labels.includes('含税金额')) expect(value('含税金额')).toBe('1,234.50')
    if (labels.includes('供应商')) expect(value('供应商')).toBe('华兴建材')
  })
})
