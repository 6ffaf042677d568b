// One company offered by the SMS-code request.
import { defineRecord } from '../core/record'

export class CompanyModel extends defineRecord({
  /** company name, shown in the company choice */
  fName: ['FName', 'text'],
  /** company code, sent as "company" */
  fNumber: ['FNumber', 'text'],
}) {}
