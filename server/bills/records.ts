// The records of the bills as the company server types them: the header keys every kind shares, the line keys
// every kind with lines shares, and each kind's own keys (in `kinds.ts`, as `record` and `lineRecord`). These are
// the types the client's records read, so a save that passes is a bill every screen can show.
import type { RecordTable } from './fieldTypes'

/** the header keys of every bill */
export const billRecord: RecordTable = {
  FID: 'int',
  FGUID: 'text',
  FBillNo: 'text',
  FBillTypeID: 'int',
  FDate: 'date',
  FState: 'int',
  FCompanyID: 'int',
  FProjectID: 'int',
  FProjectName: 'text',
  FProName: 'text',
  FProNumber: 'text',
  FProHelpCode: 'text',
  FUserID: 'int',
  FUserName: 'text',
  FDeptID: 'int',
  FDeptName: 'text',
  FRosterID: 'int',
  FRosterName: 'text',
  FSuppID: 'int',
  FSuppName: 'text',
  FTitle: 'text',
  FMemo: 'text',
  /** the bill forms send it empty with every save */
  FName: 'text',
  FCreateID: 'int',
  FCreateName: 'text',
  FCreateDate: 'date',
  FSubmitID: 'int',
  FAuditID: 'int',
  FCloseID: 'int',
  FPrintID: 'int',
  FWorkFlowID: 'int',
  IsSubmit: 'bool',
  IsAllowBack: 'int',
  IsAllowAudit: 'int',
  IsWorkFlow: 'int',
}

/** the line keys of every bill with lines */
export const lineRecord: RecordTable = {
  FID: 'int',
  FGUID: 'text',
  FIndex: 'int',
  FBillNo: 'text',
  FBillTypeID: 'int',
  FCompanyID: 'int',
  FNote: 'text',
  FIndex_SRC: 'int',
  FType_SRC: 'int',
  FGUID_SRC: 'text',
  FBillNo_SRC: 'text',
}

/** the lines of fee applications, claims and payouts */
export const feeLineRecord: RecordTable = {
  FFeeTypeID: 'int',
  FFeeTypeName: 'text',
  FFeeItemID: 'int',
  FFeeItemName: 'text',
  FAmount: 'real',
}

/** the lines of purchase requests, stock receipts and issues, and lease applications */
export const materialLineRecord: RecordTable = {
  FItemID: 'int',
  FItemName: 'text',
  FItemNumber: 'text',
  FItemSpec: 'text',
  FUnitID: 'int',
  FUnitName: 'text',
  FQty: 'real',
  FPrice: 'real',
  FPriceNotTax: 'real',
  FTax: 'real',
  FAmount: 'real',
  FAmountNotTax: 'real',
  FTaxAmount: 'real',
  /** a line taken from a contract: the contract's price and tax rate */
  FContractPrice: 'real',
  FContractTax: 'real',
  /** of a purchase request's line: what was received on it so far */
  FReceiveQty: 'real',
  FDeliveryAmount: 'real',
}

/** the stock receipt's own header keys */
export const stockReceiptRecord: RecordTable = {
  FClassID: 'int',
  FFeeItemID: 'int',
  FSettlementID: 'int',
  FSettleTypeID: 'int',
  FTax: 'int',
  FSubmitName: 'text',
  FAuditName: 'text',
  FAttachmentCount: 'int',
  IsSubmitFrontSave: 'bool',
  FType_SRC: 'any',
  FGUID_SRC: 'any',
  FBillNo_SRC: 'any',
}

/** the stock issue's own header keys */
export const stockIssueRecord: RecordTable = {
  FTax: 'any',
  FSubmitName: 'text',
  FAuditName: 'text',
  FAttachmentCount: 'int',
  IsSubmitFrontSave: 'bool',
  FType_SRC: 'int',
  FGUID_SRC: 'text',
  FBillNo_SRC: 'text',
}

/** the lines of transport requests: one vehicle type with its start and over-distance prices */
export const transportLineRecord: RecordTable = {
  FItemID: 'int',
  FItemName: 'text',
  FItemNumber: 'text',
  FItemHelpCode: 'text',
  FItemSpec: 'text',
  FDate: 'date',
  FState: 'int',
  FStartPrice: 'real',
  FMorePrice: 'real',
  FTax: 'real',
  FPrice_SRC: 'real',
}

/** the supplier's number and search code that the transport kinds keep beside its name */
export const supplierCodes: RecordTable = { FSuppNumber: 'text', FSuppHelpCode: 'text' }

/** the weather of a site or safety log (an entry of the base data's "Auxiliarys") */
export const weatherRecord: RecordTable = { FWeatherID: 'int', FWeatherName: 'text' }

/** the source bill of a bill made from another */
export const sourceRecord: RecordTable = { FType_SRC: 'any', FGUID_SRC: 'any', FBillNo_SRC: 'any' }

/** a transport record: the request and vehicle type it draws on, the run and its amount */
export const transportRecordRecord: RecordTable = {
  FItemID: 'int',
  FItemName: 'text',
  FItemNumber: 'text',
  FItemHelpCode: 'text',
  FItemSpec: 'text',
  FStartPlace: 'text',
  FEndPlace: 'text',
  FCarNo: 'text',
  FDriverInfo: 'text',
  FStartPrice: 'real',
  FMorePrice: 'real',
  FKM: 'real',
  FAmount: 'real',
  FTax: 'real',
  FGUID_Apply: 'text',
  FBillNo_Apply: 'text',
}
