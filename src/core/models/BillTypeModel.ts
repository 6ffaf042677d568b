// A bill kind of the base data ("BillTypes") with its workflow mode.
import { defineRecord } from '../record'

export class BillTypeModel extends defineRecord({
  /** the bill kind code */
  fBillTypeId: ['FBillTypeID', 'int'],
  /** shown in the approval centre's kind filter */
  fBillTypeName: ['FBillTypeName', 'text'],
  /** workflow mode: 0 none, 1 approval nodes chosen by the submitter, 2 the server's own flow */
  fIsWorkFlow: ['FIsWorkFlow', 'int'],
  fTableName: ['FTableName', 'text'],
  fViewName: ['FViewName', 'text'],
  /** print address, kept as received */
  fPrintUrl: ['FPrintUrl', 'any'],
}) {}
