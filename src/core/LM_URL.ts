// Every operation of the server's JSON interface: the path relative to the server root, named once.
// Screens pass these names to NetUtil and never spell a path themselves. The names are the system's own
// vocabulary, spelling included (OutBIll_Get_URL points at "OutBill", InBIll_Get_URL at "InBIll").
//
// Every path is sent with POST except the members of `LM_URL_GET`, which the client and the stand-in
// server both read.

export const LM_URL = {
  // Login
  GetVerCode_URL: '/api/Login/GetVerCode',
  Login_URL: '/api/Login/Login',
  Login_PhoneLogin_URL: '/api/Login/PhoneLogin',
  Login_RePwd_URL: '/api/Login/RePwd',
  Login_ReToken_URL: '/api/Login/ReToken',
  // Register
  Register_URL: '/api/Register/Register',
  // Privileges
  Privileges_GetUserBtns_URL: '/api/Privileges/GetUserBtns',
  // Basic
  Basic_Get_URL: '/api/Basic/Get',
  Basic_GetItemPageList_URL: '/api/Basic/GetItemPageList',
  // Sys
  Organization_URL: '/api/Sys/APPDeptList',
  Seting_APPUpdatePhoto_URL: '/api/Sys/APPUpdatePhoto',
  GetUserinfo_URL: '/api/Sys/GetSingleUser',
  Contacts_URL: '/api/Sys/GetUserPageList',
  // Message
  Message_GetPageList_URL: '/api/Message/GetPageList',
  Message_GetNoReadNum_URL: '/api/Message/GetNoReadNum',
  Message_Read_URL: '/api/Message/Read',
  Message_ReadAll_URL: '/api/Message/ReadAll',
  // Auxiliary
  Project_Add_GZ_URL: '/api/Auxiliary/Create',
  // Item
  Project_Add_CL_URL: '/api/Item/Create',
  // bd
  Project_Add_GYS_URL: '/api/bd/CreateSupplier',
  // WorkFlow
  WorkFlow_Submit_URL: '/api/WorkFlow/Submit',
  WorkFlow_Audit_URL: '/api/WorkFlow/Audit',
  YuJing_List_Url: '/api/WorkFlow/GetBudgetInfo',
  WorkFlow_Select_URL: '/api/WorkFlow/Select',
  // WFCenter
  WFCenter_List_URL: '/api/WFCenter/GetPageList',
  WFCenter_Get_URL: '/api/WFCenter/Get',
  // Bill
  FuJian_List_URL: '/api/Bill/GetAttachments',
  Bill_GetLogs_URL: '/api/Bill/GetLogs',
  // BorrowApply
  BorrowApplys_URL: '/api/BorrowApply/GetPageList',
  BorrowApply_Get_URL: '/api/BorrowApply/Get',
  BorrowApplys_Save_URL: '/api/BorrowApply/Save',
  BorrowApply_Submit_URL: '/api/BorrowApply/Submit',
  BorrowApply_Audit_URL: '/api/BorrowApply/Audit',
  BorrowApply_UnAudit_URL: '/api/BorrowApply/UnAudit',
  BorrowApply_Cancel_URL: '/api/BorrowApply/Cancel',
  BorrowApply_Deleate_URL: '/api/BorrowApply/Batch',
  // Borrow
  Borrow_ApplyToBill_URL: '/api/Borrow/ApplyToBill',
  // FeeApply
  FeeApply_GetPageList_URL: '/api/FeeApply/GetPageList',
  FeeApply_Get_URL: '/api/FeeApply/Get',
  FeeApply_Detail_URL: '/api/FeeApply/GetItems',
  FeeApply_Save_URL: '/api/FeeApply/Save',
  FeeApply_Submit_URL: '/api/FeeApply/Submit',
  FeeApply_Audit_URL: '/api/FeeApply/Audit',
  FeeApply_UnAudit_URL: '/api/FeeApply/UnAudit',
  FeeApply_Cancel_URL: '/api/FeeApply/Cancel',
  FeeApply_Deleate_URL: '/api/FeeApply/Batch',
  // FeeClaim
  FeeClaim_GetPageList_URL: '/api/FeeClaim/GetPageList',
  FeeClaim_Get_URL: '/api/FeeClaim/Get',
  FeeClaim_Detail_URL: '/api/FeeClaim/GetItems',
  FeeClaim_Save_URL: '/api/FeeClaim/Save',
  FeeClaim_Submit_URL: '/api/FeeClaim/Submit',
  FeeClaim_Audit_URL: '/api/FeeClaim/Audit',
  FeeClaim_UnAudit_URL: '/api/FeeClaim/UnAudit',
  FeeClaim_Cancel_URL: '/api/FeeClaim/Cancel',
  FeeClaim_Deleate_URL: '/api/FeeClaim/Batch',
  FeeClaim_CreateClaim_URL: '/api/FeeClaim/CreateClaim',
  // Payout
  Payout_GetPageList_URL: '/api/Payout/GetPageList',
  Payout_Get_URL: '/api/Payout/Get',
  Payout_Detail_URL: '/api/Payout/GetItems',
  Payout_Save_URL: '/api/Payout/Save',
  Payout_Submit_URL: '/api/Payout/Submit',
  Payout_Audit_URL: '/api/Payout/Audit',
  Payout_UnAudit_URL: '/api/Payout/UnAudit',
  Payout_Cancel_URL: '/api/Payout/Cancel',
  Payout_Deleate_URL: '/api/Payout/Batch',
  LaCallRoll_CallRollCreatePayout_URL: '/api/Payout/CallRollCreatePayout',
  Payout_Create_URL: '/api/Payout/CreatePayout',
  // fmPayApply
  FmPayApply_GetPageList_URL: '/api/fmPayApply/GetPageList',
  FmPayApply_Get_URL: '/api/fmPayApply/Get',
  FmPayApply_Save_URL: '/api/fmPayApply/Save',
  FmPayApply_Submit_URL: '/api/fmPayApply/Submit',
  FmPayApply_Audit_URL: '/api/fmPayApply/Audit',
  FmPayApply_UnAudit_URL: '/api/fmPayApply/UnAudit',
  FmPayApply_Cancel_URL: '/api/fmPayApply/Cancel',
  FmPayApply_Deleate_URL: '/api/fmPayApply/Batch',
  // fmPay
  FmPay_CreatePay_URL: '/api/fmPay/CreatePay',
  // laCallRoll
  LaCallRoll_GetPageList_URL: '/api/laCallRoll/GetPageList',
  LaCallRoll_Get_URL: '/api/laCallRoll/Get',
  LaCallRoll_Detail_URL: '/api/laCallRoll/GetItems',
  LaCallRoll_Save_URL: '/api/laCallRoll/Save',
  LaCallRoll_Submit_URL: '/api/laCallRoll/Submit',
  LaCallRoll_Audit_URL: '/api/laCallRoll/Audit',
  LaCallRoll_UnAudit_URL: '/api/laCallRoll/UnAudit',
  LaCallRoll_Cancel_URL: '/api/laCallRoll/Cancel',
  LaCallRoll_Deleate_URL: '/api/laCallRoll/Batch',
  // PmApply
  PmApply_GetPageList_URL: '/api/PmApply/GetPageList',
  PmApply_Get_URL: '/api/PmApply/Get',
  PmApply_Detail_URL: '/api/PmApply/GetItems',
  PmApply_Save_URL: '/api/PmApply/Save',
  PmApply_Submit_URL: '/api/PmApply/Submit',
  PmApply_Audit_URL: '/api/PmApply/Audit',
  PmApply_UnAudit_URL: '/api/PmApply/UnAudit',
  PmApply_Cancel_URL: '/api/PmApply/Cancel',
  PmApply_Deleate_URL: '/api/PmApply/Batch',
  // InBIll
  InBIll_GetPageList_URL: '/api/InBIll/GetPageList',
  InBIll_Get_URL: '/api/InBIll/Get',
  InBIll_GetItems_URL: '/api/InBIll/GetItems',
  InBIll_Save_URL: '/api/InBIll/Save',
  InBIll_Submit_URL: '/api/InBIll/Submit',
  InBIll_Audit_URL: '/api/InBIll/Audit',
  InBIll_UnAudit_URL: '/api/InBIll/UnAudit',
  InBIll_Cancel_URL: '/api/InBIll/Cancel',
  InBIll_Batch_URL: '/api/InBIll/Batch',
  // OutBill
  OutBIll_GetPageList_URL: '/api/OutBill/GetPageList',
  OutBIll_Get_URL: '/api/OutBill/Get',
  OutBIll_GetItems_URL: '/api/OutBill/GetItems',
  OutBIll_Save_URL: '/api/OutBill/Save',
  OutBIll_Submit_URL: '/api/OutBill/Submit',
  OutBIll_Audit_URL: '/api/OutBill/Audit',
  OutBIll_UnAudit_URL: '/api/OutBill/UnAudit',
  OutBIll_Cancel_URL: '/api/OutBill/Cancel',
  OutBIll_Batch_URL: '/api/OutBill/Batch',
  InBIll_LY_URL: '/api/OutBill/InToOut',
  Project_Add_CLJG_URL: '/api/OutBill/QueryItemCostPrices',
  // MaApply
  MaApply_GetPageList_URL: '/api/MaApply/GetPageList',
  MaApply_Get_URL: '/api/MaApply/Get',
  MaApply_Detail_URL: '/api/MaApply/GetItems',
  MaApply_Save_URL: '/api/MaApply/Save',
  MaApply_Submit_URL: '/api/MaApply/Submit',
  MaApply_Audit_URL: '/api/MaApply/Audit',
  MaApply_UnAudit_URL: '/api/MaApply/UnAudit',
  MaApply_Cancel_URL: '/api/MaApply/Cancel',
  MaApply_Deleate_URL: '/api/MaApply/Batch',
  // Contract
  Contract_GetItems_URL: '/api/Contract/GetItems',
  // TrafficApply
  TrafficApply_GetPageList_URL: '/api/TrafficApply/GetPageList',
  TrafficApply_Get_URL: '/api/TrafficApply/Get',
  TrafficApply_GetItems_URL: '/api/TrafficApply/GetItems',
  TrafficApply_Save_URL: '/api/TrafficApply/Save',
  TrafficApply_Submit_URL: '/api/TrafficApply/Submit',
  TrafficApply_Audit_URL: '/api/TrafficApply/Audit',
  TrafficApply_UnAudit_URL: '/api/TrafficApply/UnAudit',
  TrafficApply_Cancel_URL: '/api/TrafficApply/Cancel',
  TrafficApply_Batch_URL: '/api/TrafficApply/Batch',
  TrafficApply_GetApplys_URL: '/api/TrafficApply/GetApplys',
  // TrafficNote
  TrafficNote_GetPageList_URL: '/api/TrafficNote/GetPageList',
  TrafficNote_Get_URL: '/api/TrafficNote/Get',
  TrafficNote_Save_URL: '/api/TrafficNote/Save',
  TrafficNote_Submit_URL: '/api/TrafficNote/Submit',
  TrafficNote_Audit_URL: '/api/TrafficNote/Audit',
  TrafficNote_UnAudit_URL: '/api/TrafficNote/UnAudit',
  TrafficNote_Cancel_URL: '/api/TrafficNote/Cancel',
  TrafficNote_Batch_URL: '/api/TrafficNote/Batch',
  // ProgressLog
  RiZhi_List_URL: '/api/ProgressLog/GetPageList',
  RiZhi_Detail_URL: '/api/ProgressLog/Get',
  RiZhi_MingXi_URL: '/api/ProgressLog/GetItems',
  RiZhi_Save_URL: '/api/ProgressLog/Save',
  RiZhi_Submit_URL: '/api/ProgressLog/Submit',
  RiZhi_Audit_URL: '/api/ProgressLog/Audit',
  RiZhi_UnAudit_URL: '/api/ProgressLog/UnAudit',
  RiZhi_Cancel_URL: '/api/ProgressLog/Cancel',
  RiZhi_Deleate_URL: '/api/ProgressLog/Batch',
  // SafeLog
  AQRiZhi_List_URL: '/api/SafeLog/GetPageList',
  AQRiZhi_Detail_URL: '/api/SafeLog/Get',
  AQRiZhi_Save_URL: '/api/SafeLog/Save',
  AQRiZhi_Submit_URL: '/api/SafeLog/Submit',
  AQRiZhi_Audit_URL: '/api/SafeLog/Audit',
  AQRiZhi_UnAudit_URL: '/api/SafeLog/UnAudit',
  AQRiZhi_Cancel_URL: '/api/SafeLog/Cancel',
  AQRiZhi_Deleate_URL: '/api/SafeLog/Batch',
  // Project
  Project_List_URL: '/api/Project/GetPageList',
  Project_Get_URL: '/api/Project/Get',
  Project_Save_URL: '/api/Project/Save',
  Project_Deletes_URL: '/api/Project/Deletes',
  Project_Add_XMBW_URL: '/api/Project/SavePositions',
  // Report
  BaoBiao_Report_URL: '/api/Report/RPT',
} as const

/**
 * The union of all member names, taken from the table itself, so a new member belongs to it
 * without a second edit. `LM_URL_GET` is checked against it: a name that is misspelled there, or
 * that has been removed from the table, stops compilation instead of silently turning a GET into a
 * POST. Letter case counts, and `YuJing_List_Url` ends differently from its neighbours.
 */
export type LMUrlName = keyof typeof LM_URL
/**
 * The union of the path texts themselves, such as '/api/Login/Login'. It depends on the `as const`
 * of the table; without that, each value would have the type `string` and this type would accept
 * any text. Use it where only a path of the table may be passed. `methodOf` deliberately takes a
 * plain `string` instead, and so can be asked about a path outside the table.
 */
export type LMUrlPath = (typeof LM_URL)[LMUrlName]

/** The members sent with GET (their values as URL query parameters); every other path is POST. */
export const LM_URL_GET = [
  'GetVerCode_URL',
  'Login_URL',
  'Login_PhoneLogin_URL',
  'Login_RePwd_URL',
  'Login_ReToken_URL',
  'Register_URL',
  'Privileges_GetUserBtns_URL',
  'Organization_URL',
  'GetUserinfo_URL',
  'Message_GetNoReadNum_URL',
  'Message_Read_URL',
  'Message_ReadAll_URL',
  'WFCenter_Get_URL',
  'FuJian_List_URL',
  'Bill_GetLogs_URL',
  'Borrow_ApplyToBill_URL',
  'InBIll_LY_URL',
] as const satisfies readonly LMUrlName[]

/**
 * Built once when the module loads, which is why it stands below the table. The element type is
 * widened to `string` so that `has` accepts any text; with the literal paths as element type, a
 * lookup with a plain `string` would not compile. Lookups are exact and respect letter case:
 * '/api/fmPay/CreatePay' is found, '/api/FmPay/CreatePay' is not. Such irregular spellings in the
 * table must therefore be kept as they are.
 */
const allPaths: ReadonlySet<string> = new Set(Object.values(LM_URL))
/**
 * The GET list holds names while callers hand over paths, so each name is first translated through
 * the table: 'InBIll_LY_URL' becomes '/api/OutBill/InToOut'. The result is therefore always a
 * subset of `allPaths`. Since only the path is kept, two names with the same path could not have
 * different methods: listing one of them as GET would make the other GET too. Paths in the table
 * have to stay distinct for this reason.
 */
const getPaths: ReadonlySet<string> = new Set(LM_URL_GET.map((name) => LM_URL[name]))

/** The HTTP method of an endpoint path of the table; undefined for a path the table does not name. */
export function methodOf(path: string): 'GET' | 'POST' | undefined {
  // GET has to be tested first, because every GET path is in `allPaths` as well; with the two
  // tests swapped, '/api/Login/Login' would be answered with POST. The path must be exactly as the
  // table spells it: with the server root in front or a query behind it, it matches neither set.
  // Ask for the method before building the full address.
  if (getPaths.has(path)) return 'GET'
  // POST is what remains: a path in the table but not in the GET set, for example
  // '/api/Basic/Get', whose last word says nothing about the method. With 165 paths and 17 of them
  // GET, 148 end up here. A new table entry is thus sent with POST until its name is also added to
  // `LM_URL_GET`. A path outside the table, such as '/api/Nothing/Here', gives undefined rather
  // than a default method, so a caller can tell an unknown endpoint from a POST and has to handle
  // that case.
  return allPaths.has(path) ? 'POST' : undefined
}
