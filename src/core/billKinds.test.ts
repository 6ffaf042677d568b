import { describe, expect, it } from 'vitest'
import { billKindOf, billKindOfCode, billKinds, billPath, kindsWithScreens, WorkOrderType } from './billKinds'

describe('bill kind table', () => {
  it('has 49 kinds, 47 codes, no 302, and the two shared codes', () => {
    expect(billKinds).toHaveLength(49)
    expect(Object.keys(WorkOrderType)).toHaveLength(49)
    expect(new Set(billKinds.map((k) => k.code)).size).toBe(47)
    expect(billKindOfCode(302)).toBeUndefined()
    expect(billKindOfCode(505)?.kind).toBe('RZ_Type')
    expect(billKindOfCode(404)?.kind).toBe('XZFFD_Type')
    expect(billKindOf(WorkOrderType.SGRZ_Type)?.code).toBe(505)
    expect(billKindOf(WorkOrderType.GZB_Type)?.code).toBe(404)
    for (const k of billKinds) expect(k.kind).toBe(WorkOrderType[k.kind])
  })

  it('reads only integer codes', () => {
    expect(billKindOfCode(605.5)).toBeUndefined()
    expect(billKindOfCode('605')).toBeUndefined()
    expect(billKindOfCode(null)).toBeUndefined()
    expect(billKindOfCode(605)?.kind).toBe('BXD_Type')
  })

  it('has fourteen kinds with screens, with their exact controllers', () => {
    expect(kindsWithScreens.map((k) => [k.code, k.screens.controller])).toEqual([
      [201, 'PmApply'],
      [202, 'InBIll'],
      [203, 'OutBill'],
      [301, 'MaApply'],
      [304, 'TrafficApply'],
      [305, 'TrafficNote'],
      [402, 'laCallRoll'],
      [505, 'ProgressLog'],
      [506, 'SafeLog'],
      [601, 'BorrowApply'],
      [602, 'FeeApply'],
      [603, 'fmPayApply'],
      [605, 'FeeClaim'],
      [612, 'Payout'],
    ])
  })

  it('builds paths only for kinds with screens', () => {
    expect(billPath(WorkOrderType.RKD_Type, 'Audit')).toBe('/api/InBIll/Audit')
    expect(billPath(WorkOrderType.CKD_Type, 'Audit')).toBe('/api/OutBill/Audit')
    expect(billPath(WorkOrderType.DJHT_Type, 'Get')).toBeUndefined()
    expect(billPath(undefined, 'Get')).toBeUndefined()
  })
})
