// One line of a payout voucher: the claim line's keys with "FVerifyAmount_SRC", every number kept as received.
import { defineRecord } from '../../core/record'

export class PayoutMXModel extends defineRecord({
  fFeeTypeName: ['FFeeTypeName', 'text'],
  fFeeItemName: ['FFeeItemName', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fDate: ['FDate', 'date'],
  fBillTypeId: ['FBillTypeID', 'any'],
  fState: ['FState', 'any'],
  fguid: ['FGUID', 'text'],
  fIndex: ['FIndex', 'any'],
  fFeeTypeId: ['FFeeTypeID', 'any'],
  fFeeItemId: ['FFeeItemID', 'any'],
  /** 支出金额 */
  fAmount: ['FAmount', 'any'],
  fNote: ['FNote', 'text'],
  fIndexSrc: ['FIndex_SRC', 'any'],
  fTypeSrc: ['FType_SRC', 'any'],
  fguidSrc: ['FGUID_SRC', 'text'],
  fBillNoSrc: ['FBillNo_SRC', 'text'],
  fAmountSrc: ['FAmount_SRC', 'any'],
  fVerifyAmountSrc: ['FVerifyAmount_SRC', 'any'],
  fCompanyId: ['FCompanyID', 'any'],
  fMaxAmount: ['FMaxAmount', 'any'],
}) {}
