// One condition of the "Conditions" list of a paged list request: {"Key", "Operator", "Value"}.
import { defineRecord } from '../record'

/** Operators the client sends (the server decides their meaning). */
export const ConditionOperator = {
  /** equality */
  equal: 0,
  /** text search over the comma-separated columns of the key */
  like: 1,
  /** the item of a cost-price query ("FItemID") */
  item: 6,
  /** date range on "FDate": "yyyy-MM-dd|yyyy-MM-dd" */
  dateRange: 14,
} as const

export class ConditionModel extends defineRecord({
  /** the server column to filter ("FDate", "FState", "FProjectID", ...) */
  key: ['Key', 'text'],
  operator: ['Operator', 'int'],
  /** the operand, sent unchanged (null too) */
  value: ['Value', 'any'],
}) {
  /** a condition with its three fields set */
  static of(key: string, operator: number, value: unknown): ConditionModel {
    return new ConditionModel({ key, operator, value })
  }

  /** the period condition: "FDate", 14, "start|end" */
  static period(start: string, end: string): ConditionModel {
    return ConditionModel.of('FDate', ConditionOperator.dateRange, `${start}|${end}`)
  }
}
