// One company offered by the SMS-code request.
import { defineRecord, readRows } from '../core/record'

export class CompanyModel extends defineRecord({
  /** company name, shown in the company choice */
  fName: ['FName', 'text'],
  /** company code, sent as "company" */
  fNumber: ['FNumber', 'text'],
}) {}

/** the companies of a code request's reply: one that cannot be read is left out of the choice, the others stay */
export function companiesOf(reply: unknown): CompanyModel[] {
  return readRows(reply ?? [], (m) => CompanyModel.fromJson(m), 'companies').rows
}
