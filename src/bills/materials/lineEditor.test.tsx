import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { LMNavigator } from '../../kit/LMNavigator'
import { answerPickLists, mountStack, pickWindow, row, rowValue, settle, tap, tapPickWindowAdd, tapRow, topPage, typeRow } from '../test/screens'
import { overlayUp } from '../../test/toasts'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { formartNum } from './materialLine'
import { PmApplyDetailMxModel } from './PmApplyDetailMxModel'
import { PmNewAddMingXi } from './PmNewAddMingXi'

let s: StandInSession

sessionPerTest((session) => (s = session))

const COMPUTED = ['含税金额', '不含税单价', '不含税金额', '税额']
const computedTexts = () => COMPUTED.map(rowValue)
const disabled = (title: string) => row(title).querySelector<HTMLInputElement>('[data-testid="row-input"]')?.disabled

async function openEditor(props: Parameters<typeof PmNewAddMingXi>[0]) {
  const stack = mountStack()
  await stack.open(<PmNewAddMingXi {...props} />)
}

describe('the material line editor', () => {
  it('a new line: only the material is missing; a pick fills the line, asks the cost price and computes the amounts', async () => {
    const back = vi.fn()
    await openEditor({ mingXiBack: back })
    expect(['数量', '含税单价', '税率%'].map(rowValue)).toEqual(['0', '0', '0'])
    await tap('确定')
    expect(s.toasts).toEqual(['请选择材料名称'])
    expect(back).not.toHaveBeenCalled()

    answerPickLists({ 请选择材料: '普通硅酸盐水泥' })
    await typeRow('税率%', '13')
    await tapRow('材料名称')
    await settle()
    // no project handed: the query asks across the projects, keys in the order Key, Value, Operator
    const [query] = s.to('/api/OutBill/QueryItemCostPrices')
    expect(JSON.stringify(query.body)).toBe('{"Conditions":[{"Key":"FProjectID","Value":null,"Operator":0},{"Key":"FItemID","Value":505,"Operator":6}]}')
    await waitFor(() => expect(overlayUp()).toBe(false))
    expect(['材料名称', '编码', '规格', '结算单位', '数量', '含税单价'].map(rowValue)).toEqual(['普通硅酸盐水泥', 'CL0005', 'P.O 42.5', '吨', '1', '458.75'])
    // the net values follow the quantity of 1 and the cost price at once
    expect(computedTexts()).toEqual(['458.75', '405.97', '405.97', '52.78'])

    await typeRow('数量', '3')
    await typeRow('含税单价', '12.50')
    expect(computedTexts()).toEqual(['37.50', '11.06', '33.19', '4.31'])
    // a quantity that is no whole number is not taken
    await typeRow('数量', '2.5')
    expect(computedTexts()).toEqual(['37.50', '11.06', '33.19', '4.31'])
    await typeRow('数量', '3')
    await tap('确定')
    const line = back.mock.calls[0][0] as PmApplyDetailMxModel
    expect(line.toJson()).toMatchObject({ FItemID: 505, FItemName: '普通硅酸盐水泥', FUnitID: 601, FUnitName: '吨', FQty: 3, FTax: 13, FAmount: 37.5 })
    // the price is held as the number typed, the text stays in its field
    expect(line.fPrice).toBe(12.5)
    expect([line.fPriceNotTax, line.fAmountNotTax, line.fTaxAmount]).toEqual([11.061946902654869, 33.1858407079646, 4.314159292035399])
  })

  it('asks the cost price on the project handed over; an empty price stops "确定"; a refused query keeps the line as it was', async () => {
    const back = vi.fn()
    await openEditor({ mingXiBack: back, projectId: '2' })
    answerPickLists({ 请选择材料: '普通硅酸盐水泥' })
    await tapRow('材料名称')
    await settle()
    expect((s.to('/api/OutBill/QueryItemCostPrices')[0].body as { Conditions: { Value: unknown }[] }).Conditions[0].Value).toBe('2')
    expect(rowValue('含税单价')).toBe('470')

    await typeRow('含税单价', '')
    await tap('确定')
    expect(s.toasts).toEqual(['请输入含税单价'])
    // the computed rows keep their last figures while the price is empty
    expect(computedTexts()).toEqual(['470.00', '470.00', '470.00', '0.00'])

    await typeRow('含税单价', '9')
    await s.fault({ path: '/api/OutBill/QueryItemCostPrices', kind: 'refuse', msg: '成本价查询失败', times: 1 })
    answerPickLists({ 请选择材料: '中砂' })
    await tapRow('材料名称')
    await settle()
    expect(s.toasts.at(-1)).toBe('成本价查询失败')
    await waitFor(() => expect(overlayUp()).toBe(false))
    // the new material with a quantity of 1 at the price that was there
    expect(['材料名称', '数量', '含税单价', '含税金额'].map(rowValue)).toEqual(['中砂', '1', '9', '9.00'])
    await tap('确定')
    expect(back.mock.calls[0][0].toJson()).toMatchObject({ FItemID: 506, FPrice: 9, FAmount: 9 })
  })

  it('a contract line keeps its material and tax rate; the copy handed back keeps the flag; back leaves the line as it was', async () => {
    const handed = PmApplyDetailMxModel.fromJson({
      FItemID: 503, FItemName: 'HRB400螺纹钢', FItemNumber: 'CL0003', FQty: 40, FPrice: 4280.0, FContractPrice: 4280.0, FTax: 13,
      FAmount: 171200.0, FPriceNotTax: 3787.61, FAmountNotTax: 151504.42, FTaxAmount: 19695.58, FBillNo_SRC: 'CGHT-2026-002',
    })
    handed.isHTModel = true
    const back = vi.fn()
    await openEditor({ mingXiBack: back, model: handed })
    await tapRow('材料名称')
    expect(pickWindow()).toBeNull()
    expect(disabled('税率%')).toBe(true)
    expect(disabled('含税单价')).toBe(false)
    expect(['合同含税价', '合同号'].map(rowValue)).toEqual(['4280', 'CGHT-2026-002'])
    // the first texts of the net values: two decimals, no separators
    expect(computedTexts()).toEqual(['171200', '3787.61', '151504.42', '19695.58'])
    await typeRow('含税单价', '4200')
    expect(computedTexts()).toEqual(['168,000.00', '3,716.81', '148,672.57', '19,327.43'])

    await act(async () => LMNavigator.pop())
    expect(back).not.toHaveBeenCalled()
    expect(handed.fPrice).toBe(4280)

    await openEditor({ mingXiBack: back, model: handed })
    await typeRow('备注', '分两批')
    await tap('确定')
    const got = back.mock.calls[0][0] as PmApplyDetailMxModel
    expect(got).not.toBe(handed)
    expect([got.isHTModel, got.fNote, handed.fNote]).toEqual([true, '分两批', null])
  })

  it('a line of a saved bill keeps its material; a quantity the server sent with a decimal point still recomputes', async () => {
    await openEditor({ model: PmApplyDetailMxModel.fromJson({ FBillNo: 'CGSQ001', FItemName: '碎石', FQty: 2.0, FPrice: 96.5, FTax: 3 }) })
    await tapRow('材料名称')
    expect(pickWindow()).toBeNull()
    await typeRow('含税单价', '100')
    expect(computedTexts()).toEqual(['200.00', '97.09', '194.17', '5.83'])
  })

  it('shows the first text of a net value with two decimals', () => {
    const table: [unknown, string][] = [[0, '0.00'], [12, '12.00'], [12.5, '12.50'], [11.061946902654869, '11.06'], [1234.5, '1234.50'], [0.005, '0.01'], ['abc', 'abc']]
    for (const [v, t] of table) expect(formartNum(v), String(v)).toBe(t)
  })

  it('a quick-added material keeps the spec and unit typed and sent from the quick-add page', async () => {
    const back = vi.fn()
    await openEditor({ mingXiBack: back })
    // the material list's 新增 opens the quick-add page; there the unit list answers with 吨
    answerPickLists({ 请选选择结算单位: '吨' })
    await tapRow('材料名称')
    await settle()
    await tapPickWindowAdd()
    await settle()
    await typeRow('名称', '快加螺纹钢')
    await typeRow('规格', 'HRB400 Φ16')
    await tapRow('结算单位')
    await act(async () => fireEvent.click(within(topPage()).getByTestId('add-confirm')))
    await settle()
    expect([rowValue('材料名称'), rowValue('规格'), rowValue('结算单位')]).toEqual(['快加螺纹钢', 'HRB400 Φ16', '吨'])
    const [add] = s.to('/api/Item/Create')
    expect(add.body).toMatchObject({ FName: '快加螺纹钢', FSpec: 'HRB400 Φ16' })
    await typeRow('含税单价', '10')
    await tap('确定')
    const line = back.mock.calls[0][0] as PmApplyDetailMxModel
    expect([line.fItemName, line.fItemSpec, line.fUnitName]).toEqual(['快加螺纹钢', 'HRB400 Φ16', '吨'])
    expect(line.fUnitId).toBe(Number((add.body as { FUnitID: string }).FUnitID))
  })
})
