/*
 * Pins the mapping between bill kinds and their codes, the base-data record found for a kind, and
 * the endpoints and log table a kind resolves to. The code and endpoint checks run against the
 * real tables, so a changed code or path shows up here. Two pieces of global state are involved:
 * the base data, which a test sets before looking up a record, and the UI hooks, which must be
 * registered before a lookup that may toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BasicModel } from '../core/BasicModel'
import { Global } from '../core/Global'
import { registerUiHooks } from '../core/uiHooks'
import {
  getAuditURL,
  getCancelURL,
  getFlowModel,
  getListOrDetailSumitURL,
  getLogTable,
  getOneDeleteURL,
  getOneDetailURL,
  getOrderNumber,
  getUnAuditURL,
  getWorkOrderType,
  WorkOrderType as K,
  kindsWithScreens,
  billPath,
} from './WorkOrderType'

// getFlowModel reads the global base data at call time, so a model left behind would reach the
// next test and break its "without base data" case.
afterEach(() => {
  Global.basicModel = undefined
})

/**
 * Returns the live array the toast hook pushes into: call it before the code under test and read
 * it afterwards.
 */
function toasts(): string[] {
  const seen: string[] = []
  registerUiHooks({ toast: (t) => seen.push(t), showLoading: () => {}, dismiss: () => {} })
  return seen
}

describe('codes of the kinds', () => {
  it.each([
    [K.DJHT_Type, 101],
    [K.CGSQ_Type, 201],
    [K.ZLJSD_Type, 303],
    [K.DGD_Type, 402],
    [K.XZFFD_Type, 404],
    [K.GZB_Type, 404],
    [K.RZ_Type, 505],
    [K.SGRZ_Type, 505],
    [K.BXD_Type, 605],
    [K.ZCD_Type, 607],
    [K.ZHICD_Type, 612],
    [K.ZZS_Type, 614],
    [undefined, 0],
    [null, 0],
  ])('%s has code %i', (kind, code) => {
    expect(getOrderNumber(kind)).toBe(code)
  })

  // SGRZ_Type and GZB_Type are skipped because their codes are shared: SGRZ_Type gives 505, and
  // 505 gives back RZ_Type, so the round trip cannot hold for them.
  it('turns every code back into its kind, the shared ones into RZ_Type and XZFFD_Type', () => {
    const seen = toasts()
    for (const kind of Object.values(K)) {
      if (kind === K.SGRZ_Type || kind === K.GZB_Type) continue
      expect(getWorkOrderType(getOrderNumber(kind))).toBe(kind)
    }
    expect(getWorkOrderType(505)).toBe(K.RZ_Type)
    expect(getWorkOrderType(404)).toBe(K.XZFFD_Type)
    expect(seen).toEqual([])
  })

  // The match is strict: the text '605' and the fraction 605.5 both miss the code 605, and
  // undefined is worded as null.
  it.each([
    [302, '302 单据类型枚举无定义！'],
    [0, '0 单据类型枚举无定义！'],
    [null, 'null 单据类型枚举无定义！'],
    [undefined, 'null 单据类型枚举无定义！'],
    ['605', '605 单据类型枚举无定义！'],
    [605.5, '605.5 单据类型枚举无定义！'],
  ])('toasts and gives none for %s', (code, text) => {
    const seen = toasts()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(getWorkOrderType(code)).toBeUndefined()
    expect(seen).toEqual([text])
    // The lookup logs before it searches, so the first console call carries the code even when
    // nothing is found.
    expect(log.mock.calls[0][0]).toBe(`------orderNumber-${code === undefined ? 'null' : code === null ? 'null' : code}`)
    log.mockRestore()
  })
})

describe('the kind record of the base data', () => {
  it('is none without base data or without the kind, and the last record of the code otherwise', () => {
    expect(getFlowModel(K.BXD_Type)).toBeUndefined()
    // Code 605 appears twice, and the later entry wins with its mode 0, although the earlier one
    // has mode 1.
    Global.basicModel = BasicModel.fromJson({
      BillTypes: [
        { FBillTypeID: 605, FBillTypeName: '报销单', FIsWorkFlow: 1 },
        { FBillTypeID: 602, FBillTypeName: '费用申请', FIsWorkFlow: 2 },
        { FBillTypeID: 605, FBillTypeName: '报销单(新)', FIsWorkFlow: 0 },
      ],
    })
    expect(getFlowModel(K.BXD_Type)?.fBillTypeName).toBe('报销单(新)')
    expect(getFlowModel(K.BXD_Type)?.fIsWorkFlow).toBe(0)
    expect(getFlowModel(K.FYSQ_Type)?.fIsWorkFlow).toBe(2)
    expect(getFlowModel(K.JKSQ_Type)).toBeUndefined()
    Global.basicModel = BasicModel.fromJson({})
    expect(getFlowModel(K.BXD_Type)).toBeUndefined()
  })
})

describe('endpoints of the kinds with screens', () => {
  it.each([
    [K.CGSQ_Type, 'PmApply'],
    [K.RKD_Type, 'InBIll'],
    [K.CKD_Type, 'OutBill'],
    [K.ZLSQ_Type, 'MaApply'],
    [K.YSSQD_Type, 'TrafficApply'],
    [K.YSJZD_Type, 'TrafficNote'],
    [K.DGD_Type, 'laCallRoll'],
    [K.RZ_Type, 'ProgressLog'],
    [K.AQRZ_Type, 'SafeLog'],
    [K.JKSQ_Type, 'BorrowApply'],
    [K.FYSQ_Type, 'FeeApply'],
    [K.FKSQ_Type, 'fmPayApply'],
    [K.BXD_Type, 'FeeClaim'],
    [K.ZHICD_Type, 'Payout'],
  ])('%s lives under /api/%s/', (kind, controller) => {
    // The delete path ends in Batch for every kind here, though the table field behind it is
    // suffixed Batch for some kinds and Deleate for the others.
    const p = `/api/${controller}/`
    expect([
      getListOrDetailSumitURL(kind),
      getAuditURL(kind),
      getUnAuditURL(kind),
      getCancelURL(kind),
      getOneDeleteURL(kind),
      getOneDetailURL(kind),
    ]).toEqual([p + 'Submit', p + 'Audit', p + 'UnAudit', p + 'Cancel', p + 'Batch', p + 'Get'])
  })

  it('reads the endpoint table, which agrees with the kind table the stand-in serves', () => {
    for (const k of kindsWithScreens) {
      expect(getListOrDetailSumitURL(k.kind)).toBe(billPath(k.kind, 'Submit'))
      expect(getOneDeleteURL(k.kind)).toBe(billPath(k.kind, 'Batch'))
      expect(getOneDetailURL(k.kind)).toBe(billPath(k.kind, 'Get'))
    }
  })

  it('gives none for kinds without screens and for none', () => {
    // SGRZ_Type has the same code as RZ_Type but gets no endpoint, since endpoints are looked up
    // by kind and not by code.
    for (const kind of [K.DJHT_Type, K.SGRZ_Type, K.ZCD_Type, undefined]) {
      expect([getOneDetailURL(kind), getAuditURL(kind), getOneDeleteURL(kind)]).toEqual([undefined, undefined, undefined])
    }
  })

  it('names the log table of the kinds that have one', () => {
    expect(getLogTable(K.FYSQ_Type)).toBe('tfm_feeapplylog')
    expect(getLogTable(K.RZ_Type)).toBe('tpr_loglog')
    // stock receipts and issues have log tables of their own
    expect([getLogTable(K.RKD_Type), getLogTable(K.CKD_Type)]).toEqual(['tpm_inbilllog', 'tpm_outbilllog'])
    // A kind can have endpoints and still no log table; logQuery then sends the GUID alone.
    expect(getLogTable(K.AQRZ_Type)).toBeUndefined()
  })
})
