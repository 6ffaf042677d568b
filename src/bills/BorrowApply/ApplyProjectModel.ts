// One project a loan or a payment application may be booked to, from the base data's "ProInfos".
import { log } from '../../core/log'
import { defineRecord, readRows, type ReadRows } from '../../core/record'

export class ApplyProjectModel extends defineRecord({
  fid: ['FID', 'int'],
  fName: ['FName', 'text'],
}) {
  /** the projects of a list read one by one: a project that cannot be read is left out and counted */
  static readEach(list: unknown): ReadRows<ApplyProjectModel> {
    const read = readRows(list, (m) => ApplyProjectModel.fromJson(m), 'ProInfos')
    for (const p of read.rows) log(JSON.stringify(p.toJson()))
    return read
  }
}
