// The bill kinds: every kind the server knows, its bill type code ("FBillTypeID") and, for the fourteen kinds
// with screens, the controller of its endpoints and its operation-log table. This file is the one table of
// kinds: the client (WorkOrderType, FlowSubmitTool, the bill modules) and the stand-in server both read it,
// so it imports nothing that needs a browser.

/** every bill kind, named by its abbreviation */
export const WorkOrderType = {
  DJHT_Type: 'DJHT_Type',
  CGHT_Type: 'CGHT_Type',
  ZLHT_Type: 'ZLHT_Type',
  LWHT_Type: 'LWHT_Type',
  YSHT_Type: 'YSHT_Type',
  QTSRHT_Type: 'QTSRHT_Type',
  QTZCHT_Type: 'QTZCHT_Type',
  CLYS_Type: 'CLYS_Type',
  JXYS_Type: 'JXYS_Type',
  LWYS_Type: 'LWYS_Type',
  FYYS_Type: 'FYYS_Type',
  YSYS_Type: 'YSYS_Type',
  CGXQD_Type: 'CGXQD_Type',
  CGSQ_Type: 'CGSQ_Type',
  RKD_Type: 'RKD_Type',
  CKD_Type: 'CKD_Type',
  DBD_Type: 'DBD_Type',
  ZLSQ_Type: 'ZLSQ_Type',
  ZLJSD_Type: 'ZLJSD_Type',
  YSSQD_Type: 'YSSQD_Type',
  YSJZD_Type: 'YSJZD_Type',
  YSJSD_Type: 'YSJSD_Type',
  LWSQD_Type: 'LWSQD_Type',
  DGD_Type: 'DGD_Type',
  LWJSD_Type: 'LWJSD_Type',
  XZFFD_Type: 'XZFFD_Type',
  GZB_Type: 'GZB_Type',
  GCLQD_Type: 'GCLQD_Type',
  YDJH_Type: 'YDJH_Type',
  GCQZ_Type: 'GCQZ_Type',
  JDJSD_Type: 'JDJSD_Type',
  RZ_Type: 'RZ_Type',
  SGRZ_Type: 'SGRZ_Type',
  AQRZ_Type: 'AQRZ_Type',
  JCZG_Type: 'JCZG_Type',
  JKSQ_Type: 'JKSQ_Type',
  FYSQ_Type: 'FYSQ_Type',
  FKSQ_Type: 'FKSQ_Type',
  JKD_Type: 'JKD_Type',
  BXD_Type: 'BXD_Type',
  FKD_Type: 'FKD_Type',
  ZCD_Type: 'ZCD_Type',
  SKD_Type: 'SKD_Type',
  JXFP_Type: 'JXFP_Type',
  XXFP_Type: 'XXFP_Type',
  SRD_Type: 'SRD_Type',
  ZHICD_Type: 'ZHICD_Type',
  FPSQ_Type: 'FPSQ_Type',
  ZZS_Type: 'ZZS_Type',
} as const

export type WorkOrderType = (typeof WorkOrderType)[keyof typeof WorkOrderType]

/** what a kind with screens has beyond its code */
export interface KindScreens {
  /** the name its list screen shows */
  label: string
  /** the prefix of its endpoint fields in the endpoint table ("InBIll" for InBIll_Audit_URL) */
  prefix: string
  /** the controller in its paths, capitals exactly as the server spells them */
  controller: string
  /** the server's operation-log table of the kind, sent as "table" to /api/Bill/GetLogs */
  logTable?: string
}

export interface BillKind {
  kind: WorkOrderType
  code: number
  /** the kind whose code this one shares; getWorkOrderType never gives a kind that has this */
  sharesCodeWith?: WorkOrderType
  screens?: KindScreens
}

const K = WorkOrderType
const s = (label: string, prefix: string, controller: string, logTable?: string): KindScreens => ({
  label,
  prefix,
  controller,
  ...(logTable ? { logTable } : {}),
})

/** every kind in code order (302 belongs to no kind; 404 and 505 are shared) */
export const billKinds: readonly BillKind[] = [
  { kind: K.DJHT_Type, code: 101 },
  { kind: K.CGHT_Type, code: 102 },
  { kind: K.ZLHT_Type, code: 103 },
  { kind: K.LWHT_Type, code: 104 },
  { kind: K.YSHT_Type, code: 105 },
  { kind: K.QTSRHT_Type, code: 106 },
  { kind: K.QTZCHT_Type, code: 107 },
  { kind: K.CLYS_Type, code: 121 },
  { kind: K.JXYS_Type, code: 122 },
  { kind: K.LWYS_Type, code: 123 },
  { kind: K.FYYS_Type, code: 124 },
  { kind: K.YSYS_Type, code: 125 },
  { kind: K.CGXQD_Type, code: 200 },
  { kind: K.CGSQ_Type, code: 201, screens: s('采购申请', 'PmApply', 'PmApply', 'tpm_applylog') },
  { kind: K.RKD_Type, code: 202, screens: s('入库单', 'InBIll', 'InBIll', 'tpm_inbilllog') },
  { kind: K.CKD_Type, code: 203, screens: s('出库单', 'OutBIll', 'OutBill', 'tpm_outbilllog') },
  { kind: K.DBD_Type, code: 204 },
  { kind: K.ZLSQ_Type, code: 301, screens: s('租赁申请', 'MaApply', 'MaApply', 'tma_applylog') },
  { kind: K.ZLJSD_Type, code: 303 },
  { kind: K.YSSQD_Type, code: 304, screens: s('运输申请', 'TrafficApply', 'TrafficApply') },
  { kind: K.YSJZD_Type, code: 305, screens: s('运输记账', 'TrafficNote', 'TrafficNote') },
  { kind: K.YSJSD_Type, code: 306 },
  { kind: K.LWSQD_Type, code: 401 },
  { kind: K.DGD_Type, code: 402, screens: s('点工单', 'LaCallRoll', 'laCallRoll', 'tla_callrolllog') },
  { kind: K.LWJSD_Type, code: 403 },
  { kind: K.XZFFD_Type, code: 404 },
  { kind: K.GZB_Type, code: 404, sharesCodeWith: K.XZFFD_Type },
  { kind: K.GCLQD_Type, code: 501 },
  { kind: K.YDJH_Type, code: 502 },
  { kind: K.GCQZ_Type, code: 503 },
  { kind: K.JDJSD_Type, code: 504 },
  { kind: K.RZ_Type, code: 505, screens: s('施工日志', 'RiZhi', 'ProgressLog', 'tpr_loglog') },
  { kind: K.SGRZ_Type, code: 505, sharesCodeWith: K.RZ_Type },
  { kind: K.AQRZ_Type, code: 506, screens: s('安全日志', 'AQRiZhi', 'SafeLog') },
  { kind: K.JCZG_Type, code: 507 },
  { kind: K.JKSQ_Type, code: 601, screens: s('借款申请', 'BorrowApply', 'BorrowApply', 'tfm_borrowapplylog') },
  { kind: K.FYSQ_Type, code: 602, screens: s('费用申请', 'FeeApply', 'FeeApply', 'tfm_feeapplylog') },
  { kind: K.FKSQ_Type, code: 603, screens: s('付款申请', 'FmPayApply', 'fmPayApply', 'tfm_payapplylog') },
  { kind: K.JKD_Type, code: 604 },
  { kind: K.BXD_Type, code: 605, screens: s('报销单', 'FeeClaim', 'FeeClaim', 'tfm_feeclaimlog') },
  { kind: K.FKD_Type, code: 606 },
  { kind: K.ZCD_Type, code: 607 },
  { kind: K.SKD_Type, code: 608 },
  { kind: K.JXFP_Type, code: 609 },
  { kind: K.XXFP_Type, code: 610 },
  { kind: K.SRD_Type, code: 611 },
  { kind: K.ZHICD_Type, code: 612, screens: s('支出单', 'Payout', 'Payout', 'tfm_payoutlog') },
  { kind: K.FPSQ_Type, code: 613 },
  { kind: K.ZZS_Type, code: 614 },
]

const byKind = new Map<string, BillKind>(billKinds.map((k) => [k.kind, k]))
const byCode = new Map<number, BillKind>(billKinds.filter((k) => !k.sharesCodeWith).map((k) => [k.code, k]))

/** the table entry of a kind; none for none or a value that is no kind */
export function billKindOf(kind: WorkOrderType | null | undefined): BillKind | undefined {
  return kind == null ? undefined : byKind.get(kind)
}

/** the table entry of a code (the shared codes give RZ_Type and XZFFD_Type); none outside the table */
export function billKindOfCode(code: unknown): BillKind | undefined {
  return typeof code === 'number' && Number.isInteger(code) ? byCode.get(code) : undefined
}

/** the kinds with screens, in code order */
export const kindsWithScreens: readonly (BillKind & { screens: KindScreens })[] = billKinds.filter(
  (k): k is BillKind & { screens: KindScreens } => k.screens !== undefined,
)

/** the path of one action of a kind with screens: "/api/" + controller + "/" + action; none for other kinds */
export function billPath(kind: WorkOrderType | null | undefined, action: string): string | undefined {
  const c = billKindOf(kind)?.screens?.controller
  return c ? `/api/${c}/${action}` : undefined
}
