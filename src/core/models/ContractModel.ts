// A contract of the base data ("Contracts").
import { defineRecord } from '../record'

export class ContractModel extends defineRecord({
  fBillNo: ['FBillNo', 'text'],
  /** shown in the contract pickers */
  fName: ['FName', 'text'],
  /** the picker's id */
  fguid: ['FGUID', 'text'],
  fDate: ['FDate', 'date'],
  /** contract kind: purchase requests offer 102, leases 103, transport requests 105 */
  fBillTypeId: ['FBillTypeID', 'int'],
  fProjectId: ['FProjectID', 'int'],
  fPartyA: ['FPartyA', 'int'],
  /** the forms offer only contracts whose party B is the chosen supplier */
  fPartyB: ['FPartyB', 'int'],
  fStartDate: ['FStartDate', 'date'],
  fEndDate: ['FEndDate', 'date'],
}) {}
