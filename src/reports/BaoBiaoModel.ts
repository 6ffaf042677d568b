// One row of a report: its label and its figure (a JSON number or a text, as the report sends it).
import { log } from '../core/log'
import { defineRecord, readRows } from '../core/record'

export class BaoBiaoModel extends defineRecord({
  fKey: ['FKey', 'text'],
  fValue: ['FValue', 'any'],
}) {
  /**
   * The rows of a report table, in order; none gives no rows. Each row is read on its own and written to the
   * console: a row that cannot be read is left out (the console says which and how many), so one bad row never
   * empties a card.
   */
  static override ListFromJson<C extends abstract new () => unknown>(this: C, list: unknown): InstanceType<C>[] {
    if (!Array.isArray(list)) return []
    for (const el of list) log(JSON.stringify(el))
    return readRows(list, (m) => BaoBiaoModel.fromJson(m) as InstanceType<C>, 'report rows').rows
  }
}
