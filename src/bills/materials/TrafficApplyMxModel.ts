// One line of a transport request: a vehicle type (车型) with its start price (起步价), over-distance price (超运距)
// per kilometre and tax rate in percent. It is read from the request's lines and, by the form, from the lines of a
// transport contract. `fromContract` marks a line the open form took from its contract; it is not part of the
// JSON, so a copy made through JSON alone loses it (the line editor sets it again from the line it copies).
import { defineRecord } from '../../core/record'

export class TrafficApplyMxModel extends defineRecord({
  fItemName: ['FItemName', 'text'],
  fItemNumber: ['FItemNumber', 'text'],
  fItemHelpCode: ['FItemHelpCode', 'text'],
  fItemSpec: ['FItemSpec', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fBillTypeId: ['FBillTypeID', 'int'],
  /** a date text is read, any other value gives none */
  fDate: ['FDate', 'dateValue'],
  fState: ['FState', 'int'],
  fguid: ['FGUID', 'text'],
  fIndex: ['FIndex', 'int'],
  /** the vehicle type: an item of kind 7 of the base data */
  fItemId: ['FItemID', 'int'],
  fStartPrice: ['FStartPrice', 'real'],
  fMorePrice: ['FMorePrice', 'real'],
  /** 13 meaning 13 %, kept as received; the line editor stores a whole number */
  fTax: ['FTax', 'any'],
  fNote: ['FNote', 'text'],
  fCompanyId: ['FCompanyID', 'int'],
  fIndexSrc: ['FIndex_SRC', 'int'],
  fguidSrc: ['FGUID_SRC', 'text'],
  fPriceSrc: ['FPrice_SRC', 'real'],
}) {
  /** taken from the transport contract chosen in the open form: vehicle type and tax rate are locked */
  fromContract = false
}
