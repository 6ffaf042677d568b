// One project a loan or a payment application may be booked to, from the base data's "ProInfos".
import { log } from '../../core/log'
import { defineRecord, readRows, type ReadRows } from '../../core/record'

export class ApplyProjectModel extends defineRecord({
  fid: ['FID', 'int'],
  fName: ['FName', 'text'],
}) {
  /** the projects of a list, in order; each is written to the console as it is read */
  static override ListFromJson<C extends abstract new () => unknown>(this: C, list: unknown): InstanceType<C>[] {
    const read = (super.ListFromJson as (this: C, l: unknown) => InstanceType<C>[]).call(this, list)
    for (const p of read) log(JSON.stringify((p as ApplyProjectModel).toJson()))
    return read
  }

  /** the projects of a list read one by one: a project that cannot be read is left out and counted */
  static readEach(list: unknown): ReadRows<ApplyProjectModel> {
    const read = readRows(list, (m) => ApplyProjectModel.fromJson(m), 'ProInfos')
    for (const p of read.rows) log(JSON.stringify(p.toJson()))
    return read
  }
}
