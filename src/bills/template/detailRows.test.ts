/*
 * Feeds plain JSON records through each bill kind's header codec and checks the label and value
 * pairs its detail rows build from them. The first table pins the label order of six kinds and
 * spot-checks a few values, and the second compares the complete pairs of eight more. The last
 * group goes through `resolveKind`, so that what a kind leaves out is tested together with what it
 * sets itself: workflow rows, line request and action labels. Labels and values are compared as
 * exact texts, so rewording or reordering a kind's rows means changing the expectations here.
 */
import { describe, expect, it } from 'vitest'
import { safetyLogKind } from '../../logs/safetyLogKind'
import { siteLogKind } from '../../logs/siteLogKind'
import { loanKind } from '../BorrowApply/loanKind'
import { claimKind } from '../BX/claimKind'
import { dgdKind } from '../Dgd/dgdKind'
import { feeKind } from '../FeeApply/feeKind'
import { fmPayKind } from '../FmPayApply/fmPayKind'
import { inStockKind } from '../InStock/inStockKind'
import { outStockKind } from '../OutStock/outStockKind'
import { pmKind } from '../Pm/pmKind'
import { trafficApplyKind } from '../TrafficApply/trafficApplyKind'
import { trafficNoteKind } from '../TrafficNote/trafficNoteKind'
import { payoutKind } from '../ZCD/payoutKind'
import { zuLinKind } from '../ZuLin/zuLinKind'
import { resolveKind, type BillKindConfig } from './kindConfig'

/**
 * The first three labels end in a space and "状态" does not. The space is part of the label, so a
 * lookup without it finds no row.
 */
const HEAD = ['单据编号 ', '项目名称 ', '单据日期 ', '状态']
const CREATED = ['创建人', '创建时间']

/**
 * One record serves every kind, so the project name stands under both FProjectName and FProName.
 * It has no FState, because the state word is handed to the rows separately.
 */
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

describe('the detail rows of the bill kinds', () => {
  it.each(table)('%s: its labels in order, each value formatted from its field', (_name, kind, labels) => {
    // The state word is the second argument and not worked out from the record; it comes back
    // unchanged as the value of "状态".
    const rows = kind.detail.rows(kind.header.read(bill), '草稿')
    expect(rows.map(([label]) => label)).toEqual(labels)
    // Gives undefined for a label that is not there, so a missing row shows up as a failed
    // comparison and not as a crash.
    const value = (label: string) => rows.find(([l]) => l === label)?.[1]
    expect([value('单据编号 '), value('项目名称 '), value('单据日期 '), value('状态'), value('备注')]).toEqual(['B-1', '一号楼', '2026-03-01', '草稿', '按期'])
    // Runs just for kinds whose expected labels hold the amount: 1234.5 must come out grouped and
    // with two decimals.
    if (labels.includes('含税金额')) expect(value('含税金额')).toBe('1,234.50')
    if (labels.includes('供应商')) expect(value('供应商')).toBe('华兴建材')
  })

  // The amounts differ on purpose-relevant fields, so a row reading the wrong one fails: the
  // claim's "报销金额" shows FAuditAmount as 88.00, the loan's "申请金额" shows FApplyAmount as 2,000.00.
  // FRecord2 to FRecord6 are absent, and the safety log still lists those rows with empty values.
  const money = {
    ...bill, FTitle: '差旅', FRosterName: '王五', FUserName: '张三', FAuditAmount: 88, FBankAccount: '6222', FVerifyAmount: 10.5, FApplyAmount: 2000,
    FSettleName: '基本户', FSettleTypeName: '转账', FWeatherName: '晴', FTemperature: '18', FPositionName: '基础', FRecord1: '良好', FRecord7: '无',
  }
  const rows: [string, BillKindConfig<any, any, any>, [string, string][]][] = [
    ['expense claim', claimKind, [
      ['单据编号 ', 'B-1'], ['项目名称 ', '一号楼'], ['单据日期 ', '2026-03-01'], ['状态', '草稿'], ['报销事由', '差旅'], ['报销人', '王五'], ['经办人', '张三'],
      ['经办部门', '工程部'], ['报销金额', '88.00'], ['收款账户', '6222'], ['实付金额', '10.50'], ['备注', '按期'], ['创建人', '李四'], ['创建时间', '2026-03-01 08:30'],
    ]],
    ['loan', loanKind, [
      ['单据编号 ', 'B-1'], ['项目名称 ', '一号楼'], ['单据日期 ', '2026-03-01'], ['状态', '草稿'], ['申请事由', '差旅'], ['申请人', '王五'], ['经办人', '张三'],
      ['经办部门', '工程部'], ['申请金额', '2,000.00'], ['备注', '按期'], ['创建人', '李四'], ['创建时间', '2026-03-01 08:30'],
    ]],
    ['fee application', feeKind, [
      ['单据编号 ', 'B-1'], ['项目名称 ', '一号楼'], ['单据日期 ', '2026-03-01'], ['状态', '草稿'], ['申请事由', '差旅'], ['申请人', '王五'], ['经办人', '张三'],
      ['经办部门', '工程部'], ['申请金额', '1,234.50'], ['备注', '按期'], ['创建人', '李四'], ['创建时间', '2026-03-01 08:30'],
    ]],
    ['day-labour sheet', dgdKind, [
      ['单据编号 ', 'B-1'], ['项目名称 ', '一号楼'], ['单据日期 ', '2026-03-01'], ['状态', '草稿'], ['经办人', '张三'], ['经办部门', '工程部'], ['金额', '1,234.50'],
      ['结算账户', '基本户'], ['备注', '按期'], ['创建人', '李四'], ['创建时间', '2026-03-01 08:30'],
    ]],
    ['payout voucher', payoutKind, [
      ['单据编号 ', 'B-1'], ['项目名称 ', '一号楼'], ['单据日期 ', '2026-03-01'], ['状态', '草稿'], ['经办人', '张三'], ['经办部门', '工程部'], ['付款金额', '1,234.50'],
      ['付款账户', '基本户'], ['付款方式', '转账'], ['备注', '按期'],
    ]],
    ['payment application', fmPayKind, [
      ['单据编号 ', 'B-1'], ['单据日期 ', '2026-03-01'], ['单据状态', '草稿'], ['项目名称', '一号楼'], ['供应商', '华兴建材'], ['申请金额', '2,000.00'], ['付款金额', '88.00'],
      ['申请人', '张三'], ['申请部门', '工程部'], ['备注', '按期'],
    ]],
    ['site log', siteLogKind, [
      ['单据编号 ', 'B-1'], ['项目名称 ', '一号楼'], ['单据日期 ', '2026-03-01 00:00'], ['状态', '草稿'], ['标题', '差旅'], ['天气', '晴'], ['气温℃', '18'],
      ['施工人', '张三'], ['施工部门', '工程部'], ['备注', '按期'], ['创建人', '李四'], ['创建时间', '2026-03-01 08:30'],
    ]],
    ['safety log', safetyLogKind, [
      ['单据编号 ', 'B-1'], ['项目名称 ', '一号楼'], ['单据日期 ', '2026-03-01 00:00'], ['状态', '草稿'], ['施工部位', '基础'], ['天气', '晴'], ['气温℃', '18'],
      ['经办人', '张三'], ['经办部门', '工程部'], ['安全施工情况', '良好'], ['安全教育情况', ''], ['安全交底', ''], ['验收情况记录', ''], ['安全检查情况', ''],
      ['安全会议记录', ''], ['其他', '无'], ['备注', '按期'], ['创建人', '李四'], ['创建时间', '2026-03-01 08:30'],
    ]],
  ]
  it.each(rows)('%s: each label with its value, money and dates in their formats', (_name, kind, expected) => {
    // Compares the whole list, so an extra, missing or moved row fails as well as a wrong value.
    expect(kind.detail.rows(kind.header.read(money), '草稿')).toEqual(expected)
  })
})

describe('the defaults a kind leaves out, as the screens read them', () => {
  // Submitter, auditor and closer are filled in for every state. A row missing in state 1, such as
  // "审核人", is therefore left out because of the state and not for want of data.
  const flow = { FSubmitName: '甲', FSubmitDate: '2026-03-02T09:00:00', FAuditName: '乙', FAuditDate: '2026-03-03T10:00:00', FCloseName: '丙', FCloseDate: '2026-03-04T11:00:00' }
  const SUBMIT = ['提交人', '提交时间']
  const AUDIT = ['审核人', '审核时间']
  it.each([
    [0, [], []],
    [1, SUBMIT, SUBMIT],
    [2, [...SUBMIT, ...AUDIT], [...SUBMIT, ...AUDIT]],
    [-1, [...SUBMIT, ...AUDIT, '关闭人', '关闭时间'], [...SUBMIT, ...AUDIT]],
  ])('state %s: the workflow rows of a claim and of a labour sheet (which names no closer)', (state, claim, sheet) => {
    const rowsOf = (kind: BillKindConfig<any, any, any>) => resolveKind(kind).detail.workflowRows(kind.header.read({ ...bill, ...flow, FState: state }))
    expect(rowsOf(claimKind).map(([l]) => l)).toEqual(claim)
    expect(rowsOf(dgdKind).map(([l]) => l)).toEqual(sheet)
    // The closer's rows come last, and their time is cut to the minute: 11:00:00 shows as 11:00.
    if (state === -1) expect(rowsOf(claimKind).slice(-2)).toEqual([['关闭人', '丙'], ['关闭时间', '2026-03-04 11:00']])
  })

  it('the line request and the labels: the kind\'s own where it has one, else the default', () => {
    const h = { ...bill, FID: 7, FGUID: 'g-7' }
    // The numeric FID 7 goes out as the text "7".
    expect(resolveKind(feeKind).detail.itemsRequest(feeKind.header.read(h))).toEqual({ ID: '7', GUID: 'g-7' })
    // This kind sends its own body, with the GUID alone.
    expect(resolveKind(payoutKind).detail.itemsRequest(payoutKind.header.read(h))).toEqual({ GUID: 'g-7' })
    expect(resolveKind(feeKind).detail.buttons(feeKind.header.read(h), ['编辑', '付款'])).toEqual(['编辑', '付款'])
    // With FAmount and FVerifyAmount both 5 the claim drops "付款", while the fee application above
    // keeps the labels it was given.
    expect(resolveKind(claimKind).detail.buttons(claimKind.header.read({ ...h, FAmount: 5, FVerifyAmount: 5 }), ['编辑', '付款'])).toEqual(['编辑'])
    // Checks identity, not equality: resolving the same config twice must hand back the same
    // object.
    expect(resolveKind(feeKind)).toBe(resolveKind(feeKind))
  })
})
