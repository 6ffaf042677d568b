// The detail rows the materials bills share, as [label, field, format] (see `detailRowsOf`): each label is
// written once, here.
import { moneyOf } from '../template/billText'

export const SUPPLIER = ['供应商', 'fSuppName'] as const
export const CONTRACT_NAME = ['合同名称', 'fContractName'] as const
export const APPLICANT = ['申请人', 'fUserName'] as const
export const AMOUNT = ['含税金额', 'fAmount', moneyOf] as const
export const AMOUNT_NOT_TAX = ['不含税金额', 'fAmountNotTax', moneyOf] as const
export const TAX_AMOUNT = ['税额', 'fTaxAmount', moneyOf] as const
export const MEMO = ['备注', 'fMemo'] as const
