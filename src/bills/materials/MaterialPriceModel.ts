// One row of the cost-price query: the stock of a material on a project. Only "FCostPrice" is used.
import { defineRecord } from '../../core/record'

export class MaterialPriceModel extends defineRecord({
  fCompanyId: ['FCompanyID', 'any'],
  fProjectId: ['FProjectID', 'any'],
  fItemId: ['FItemID', 'any'],
  /** quantity in stock */
  fQty: ['FQty', 'real'],
  /** stock value */
  fAmount: ['FAmount', 'real'],
  /** cost price per unit */
  fCostPrice: ['FCostPrice', 'real'],
}) {}
