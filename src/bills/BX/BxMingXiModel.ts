// One line of an expense claim: fee category and item, amount and note, and the source line it came from.
import { defineRecord } from '../../core/record'

export class BxMingXiModel extends defineRecord({
  /** fee category, the parent of the fee item */
  fFeeTypeName: ['FFeeTypeName', 'text'],
  fFeeItemName: ['FFeeItemName', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fDate: ['FDate', 'date'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fState: ['FState', 'int'],
  fguid: ['FGUID', 'text'],
  fIndex: ['FIndex', 'int'],
  fFeeTypeId: ['FFeeTypeID', 'int'],
  fFeeItemId: ['FFeeItemID', 'int'],
  /** 报销金额 */
  fAmount: ['FAmount', 'real'],
  fNote: ['FNote', 'text'],
  fIndexSrc: ['FIndex_SRC', 'int'],
  fTypeSrc: ['FType_SRC', 'int'],
  fguidSrc: ['FGUID_SRC', 'text'],
  /** number of the source bill, "源单单号" */
  fBillNoSrc: ['FBillNo_SRC', 'text'],
  fAmountSrc: ['FAmount_SRC', 'real'],
  /** set to 0 whenever a fee item is chosen */
  fClaimAmountSrc: ['FClaimAmount_SRC', 'real'],
  fCompanyId: ['FCompanyID', 'int'],
  fMaxAmount: ['FMaxAmount', 'real'],
}) {}
