/*
 * Checks the permission rules from the bottom up: how the numbers are formed, when one counts as
 * held, which number a bill kind and action ask for, and which buttons a bill then shows. The
 * later layers rest on the earlier ones, since getBtnsWithAuth tests the numbers getAuthNumber
 * returns against the list in Global.authItems. That list is global state: a case fills it through
 * grant before it asks, and it is emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Global } from '../core/Global'
import { AuthItemModel } from '../core/models/AuthItemModel'
import { WorkOrderType } from '../core/billKinds'
import { AuthNumber, AuthModuleCode, authNumberOf } from './AuthNumber'
import { AuthGetTool, OrderActionType, authHeld } from './AuthGetTool'

/**
 * Replaces the whole list, so a case holds exactly the codes it names and nothing from an earlier
 * grant.
 */
function grant(...codes: number[]) {
  Global.authItems = AuthItemModel.ListFromJson(codes.map((c, i) => ({ FID: i + 1, FCode: c, FName: `p${c}` })))
}

// Undefined stands for no list loaded, which the cases that ask without a grant depend on.
afterEach(() => {
  Global.authItems = undefined
})

describe('AuthNumber', () => {
  it('has 113 distinct numbers, each its module code followed by its action number', () => {
    // The filter keeps only entries whose value is a number, so the reverse entries of a numeric
    // enum, whose values are names, are not counted.
    const entries = Object.entries(AuthNumber).filter(([, v]) => typeof v === 'number') as [string, number][]
    expect(entries).toHaveLength(113)
    expect(new Set(entries.map(([, v]) => v)).size).toBe(113)
    const ordinary = { Have: 1, Add: 2, Delete: 3, Edit: 4, Sumit: 7, Cancel: 8, Auth: 9, UnAuth: 10 }
    // Three modules, FY, DGD and Log, number their actions from submit on one higher than the
    // others: un-approve is 11 there and 10 elsewhere.
    const shifted = { ...ordinary, Sumit: 8, Cancel: 9, Auth: 10, UnAuth: 11 }
    for (const [name, value] of entries) {
      const [prefix, suffix] = name.split('_') as [keyof typeof AuthModuleCode, keyof typeof ordinary]
      const table = prefix === 'FY' || prefix === 'DGD' || prefix === 'Log' ? shifted : ordinary
      // The name is passed as the message, so a failure tells which entry is wrong.
      expect(value, name).toBe(authNumberOf(AuthModuleCode[prefix], table[suffix]))
    }
  })

  // The case above builds its expected values with authNumberOf; these literals do not, so they
  // also catch a mistake in that function. DGD_Sumit is 40103 followed by 8, and FY_UnAuth is
  // 60102 followed by 11.
  it.each([
    ['CG_UnAuth', 2010110],
    ['DGD_Sumit', 401038],
    ['FY_UnAuth', 6010211],
    ['Log_Auth', 5020110],
    ['AQLog_Sumit', 504017],
    ['YSJZ_Sumit', 303027],
    ['ZCD_Have', 602041],
    ['BaoBiao_Have', 801061],
  ])('%s is %i', (name, value) => {
    expect((AuthNumber as unknown as Record<string, number>)[name]).toBe(value)
  })

  it('has no add number for payout vouchers and logs, and no view number for safety logs', () => {
    const names = Object.keys(AuthNumber)
    for (const missing of ['ZCD_Add', 'Log_Add', 'AQLog_Add', 'AQLog_Have', 'BaoBiao_Add', 'Project_Sumit']) {
      expect(names).not.toContain(missing)
    }
  })
})

describe('hold test', () => {
  it('needs a number, a list and an entry carrying it', () => {
    // Asked before the grant on purpose: with no list loaded the answer is false, not an error.
    expect(authHeld(AuthNumber.CG_Have)).toBe(false)
    grant(AuthNumber.CG_Have)
    expect(authHeld(AuthNumber.CG_Have)).toBe(true)
    expect(authHeld(AuthNumber.CG_Add)).toBe(false)
    expect(authHeld(undefined)).toBe(false)
    expect(authHeld(null)).toBe(false)
  })

  it('an entry without FCode matches nothing', () => {
    Global.authItems = AuthItemModel.ListFromJson([{ FID: 1, FName: 'menu' }])
    // A missing FCode must not be read as 0, or a menu entry would grant the number 0.
    expect(authHeld(0)).toBe(false)
    expect(authHeld(AuthNumber.CG_Have)).toBe(false)
  })
})

// Kinds and modules go by different names (RKD_Type uses InStock, RZ_Type uses Log), so the pairs
// are spelled out. CGHT_Type has no module, and it gives undefined just as a missing kind does.
describe('getAuthNumber', () => {
  it.each([
    [WorkOrderType.CGSQ_Type, OrderActionType.Order_Sumit, AuthNumber.CG_Sumit],
    [WorkOrderType.DGD_Type, OrderActionType.Order_Sumit, 401038],
    [WorkOrderType.FYSQ_Type, OrderActionType.Order_Auth, AuthNumber.FY_Auth],
    [WorkOrderType.AQRZ_Type, OrderActionType.Order_Delete, AuthNumber.AQLog_Delete],
    [WorkOrderType.RZ_Type, OrderActionType.Order_UnAuth, AuthNumber.Log_UnAuth],
    [WorkOrderType.ZHICD_Type, OrderActionType.Order_Edit, AuthNumber.ZCD_Edit],
    [WorkOrderType.YSJZD_Type, OrderActionType.Order_Sumit, 303027],
    [WorkOrderType.RKD_Type, OrderActionType.Order_Cancel, AuthNumber.InStock_Cancel],
    [WorkOrderType.CKD_Type, OrderActionType.Order_UnAuth, AuthNumber.OutStock_UnAuth],
    [WorkOrderType.CGHT_Type, OrderActionType.Order_Sumit, undefined],
    [undefined, OrderActionType.Order_Sumit, undefined],
  ])('%s %s gives %s', (kind, action, number) => {
    expect(AuthGetTool.getAuthNumber(kind, action)).toBe(number)
  })
})

describe('getBtnsWithAuth', () => {
  const N = AuthNumber
  const K = WorkOrderType
  // The columns are the case name, the granted codes, the bill's state, the workflow mode, the
  // kind, the allow text and the expected labels. In state 1 only mode 0 offers 撤回 and ignores the
  // allow text; modes 1, 2 and undefined need '1' for 审核. In state 2 un-approve is tested first,
  // so a claim with only ZCD_Edit gets no 付款 either.
  it.each<[string, number[], number | null, number | null | undefined, WorkOrderType | undefined, string | null, string[]]>([
    ['draft with submit and delete, no edit', [N.CG_Sumit, N.CG_Delete], 0, 1, K.CGSQ_Type, '0', ['提交', '删除']],
    ['draft with all three', [N.JK_Sumit, N.JK_Edit, N.JK_Delete], 0, 0, K.JKSQ_Type, null, ['提交', '编辑', '删除']],
    ['day-labour draft tests 401038, not 401037', [401037], 0, 0, K.DGD_Type, null, []],
    ['day-labour draft with 401038', [401038], 0, 0, K.DGD_Type, null, ['提交']],
    ['workflow bill under approval, allow 0', [N.CG_Auth, N.CG_Cancel], 1, 1, K.CGSQ_Type, '0', []],
    ['workflow bill under approval, allow 1', [N.CG_Auth, N.CG_Cancel], 1, 1, K.CGSQ_Type, '1', ['审核']],
    ['server-flow bill under approval', [N.FY_Auth], 1, 2, K.FYSQ_Type, '1', ['审核']],
    ['kind without base-data record counts as workflow', [N.JK_Cancel, N.JK_Auth], 1, undefined, K.JKSQ_Type, '1', ['审核']],
    ['kind without base-data record, allow missing', [N.JK_Auth], 1, null, K.JKSQ_Type, null, []],
    ['non-workflow loan under approval', [N.JK_Cancel, N.JK_Auth], 1, 0, K.JKSQ_Type, '0', ['撤回', '审核']],
    ['completed claim with un-approve and payout edit', [N.BXD_UnAuth, N.ZCD_Edit], 2, 1, K.BXD_Type, null, ['付款', '反审']],
    ['completed claim without un-approve', [N.ZCD_Edit], 2, 1, K.BXD_Type, null, []],
    ['completed day-labour sheet', [N.DGD_UnAuth, N.ZCD_Edit], 2, 0, K.DGD_Type, null, ['付款', '反审']],
    ['completed receipt', [N.InStock_UnAuth, N.OutStock_Add], 2, 0, K.RKD_Type, null, ['领用', '反审']],
    ['completed receipt without issue add', [N.InStock_UnAuth], 2, 0, K.RKD_Type, null, ['反审']],
    ['completed fee application', [N.FY_UnAuth, N.BXD_Add], 2, 2, K.FYSQ_Type, null, ['报销', '反审']],
    ['completed purchase request', [N.CG_UnAuth, N.ZCD_Edit, N.BXD_Add], 2, 1, K.CGSQ_Type, null, ['反审']],
    ['closed bill', [N.CG_Sumit, N.CG_UnAuth], -1, 1, K.CGSQ_Type, '1', []],
    ['kind without numbers', [N.CG_Sumit, N.CG_UnAuth, N.CG_Auth], 0, 0, K.CGHT_Type, '1', []],
  ])('%s', (_name, codes, state, mode, kind, allow, labels) => {
    grant(...codes)
    // toEqual compares the order too, so 付款, 领用 or 报销 has to come before 反审.
    expect(AuthGetTool.getBtnsWithAuth(state, mode, kind, allow)).toEqual(labels)
  })

  it('a kind without numbers gets nothing in any state', () => {
    // With each number granted, an empty result can only come from the kind itself. In state 2 the
    // un-approve test fails first, so the granted ZCD_Edit, OutStock_Add and BXD_Add add nothing.
    grant(...Object.values(AuthNumber).filter((v): v is number => typeof v === 'number'))
    for (const state of [0, 1, 2, -1]) {
      for (const mode of [0, 1, 2, undefined]) {
        expect(AuthGetTool.getBtnsWithAuth(state, mode, WorkOrderType.ZZS_Type, '1')).toEqual([])
      }
    }
  })

  // Nothing is granted here, so the list is still undefined; a draft then gets an empty list of
  // labels.
  it('no permission list at all gives no labels', () => {
    expect(AuthGetTool.getBtnsWithAuth(0, 0, WorkOrderType.CGSQ_Type, '1')).toEqual([])
  })
})
