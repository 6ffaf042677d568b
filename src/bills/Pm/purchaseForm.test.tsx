import { act, fireEvent, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { LMNavigator } from '../../kit/LMNavigator'
import { Global } from '../../core/Global'
import { answerPickLists, mountStack, row, rowValue, settle, tap, tapPickWindowAdd, tapRow, topPage, typeRow } from '../test/screens'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { contractChoices } from '../materials/contractRows'
import { PmApplyListModel } from '../materials/PmApplyListModel'
import { PmApplyNewAdd } from './PmApplyNewAdd'

let s: StandInSession

sessionPerTest((session) => (s = session))

/**
 * `textContent` joins a block's text lines with no separator, so the expected strings run one
 * value into the next label. Looking only in the top page keeps the blocks of pages beneath it out
 * of the count.
 */
const blocks = () => within(topPage()).queryAllByTestId('lm-mingxi').map((b) => b.textContent)
const tapText = async (text: string) =>
  act(async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: text }))
  })

/** the pick lists answer with these names, by list title */
let choices: Record<string, string> = {}
/**
 * Adds to the answers already given, so `addLine` can name a material while the project and
 * supplier answers stay in force. Since `choices` outlives a test, each flow empties it before its
 * first answer.
 */
const answer = (more: Record<string, string>) => {
  Object.assign(choices, more)
  answerPickLists(choices)
}

/** a free line: the material picked, its quantity and price typed */
async function addLine(material: string, qty: string, price: string, tax: string) {
  await tapText('新增')
  answer({ 请选择材料: material })
  await tapRow('材料名称')
  await settle()
  await typeRow('数量', qty)
  await typeRow('含税单价', price)
  await typeRow('税率%', tax)
  await tap('确定')
}

/** a new purchase request with its project, supplier and a contract's lines */
async function openWithContract() {
  const stack = mountStack()
  await stack.open(<PmApplyNewAdd />)
  choices = {}
  answer({ 请选择项目名称: '青禾花园一期住宅工程', 请选择项供应商: '华东钢材贸易有限公司', 请选择项合同: '青禾花园一期钢材采购合同' })
  // The contract row builds its list at the tap from the project and supplier held then, so these
  // two picks must come first. The `settle` after the contract pick lets its lines arrive.
  await tapRow('项目名称')
  await tapRow('供应商')
  await tapRow('合同')
  await settle()
}

describe('the purchase request form', () => {
  it('opens with today and the signed-in applicant; asks for project, supplier, then lines; nothing is sent', async () => {
    const stack = mountStack()
    await stack.open(<PmApplyNewAdd />)
    expect(within(topPage()).getByRole('heading').textContent).toBe('采购申请新增')
    expect(['单据日期', '申请人', '申请部门'].map(rowValue)).toEqual(['2026-03-05', '张明远', '办公室'])
    await tap('提交')
    choices = {}
    answer({ 请选择项目名称: '青禾花园一期住宅工程', 请选择项供应商: '华东钢材贸易有限公司' })
    await tapRow('项目名称')
    await tap('提交')
    await tapRow('供应商')
    await tap('提交')
    // Date, applicant and department are filled on opening, so each of the three submits stops at
    // the next gap and adds one toast.
    expect(s.toasts).toEqual(['请选择项目名称', '请选择供应商', '请添加明细'])
    expect(s.sent).toEqual([])
  })

  it('takes a contract of the project and supplier, locked, beside a free line, and saves the body the server takes', async () => {
    const stack = mountStack()
    const refreshBack = vi.fn()
    await stack.open(<PmApplyNewAdd refreshBack={refreshBack} />)
    choices = {}
    answer({ 请选择项目名称: '青禾花园一期住宅工程', 请选择项供应商: '华东钢材贸易有限公司', 请选择项合同: '青禾花园一期钢材采购合同' })
    await tapRow('项目名称')
    await tapRow('供应商')
    // a free line first: the contract replaces it
    await addLine('中砂', '2', '118', '3')
    expect(blocks()).toHaveLength(1)
    await tapRow('合同')
    await settle()
    expect(rowValue('合同')).toBe('青禾花园一期钢材采购合同')
    expect(s.to('/api/Contract/GetItems')[0].body).toEqual({ GUID: 'c0000002-3c1e-4b7a-9f2d-000000003dde' })
    expect(blocks()).toEqual([
      '材料名称: HRB400螺纹钢编码: CL0003规格: Φ16结算单位: 吨数量: 40',
      '材料名称: HRB400螺纹钢编码: CL0004规格: Φ20结算单位: 吨数量: 60',
      '材料名称: 扣件式钢管脚手架编码: CL0014规格: Φ48×3.5结算单位: 米数量: 2000',
    ])
    // a contract line reaches the editor locked for its tax rate
    await act(async () => {
      fireEvent.click(within(topPage()).getAllByTestId('lm-mingxi')[0])
    })
    expect(row('税率%').querySelector('input')?.disabled).toBe(true)
    // Leaves the editor without "确定", so no copy is handed back and the contract line stays as it
    // was.
    await act(async () => LMNavigator.pop())
    await addLine('普通硅酸盐水泥', '3', '12.5', '13')
    await typeRow('备注', '急用')
    await tap('保存')
    await settle()

    const [save] = s.to('/api/PmApply/Save')
    const body = save.body as Record<string, unknown>
    expect(body).toMatchObject({
      FUserName: '张明远', FDeptName: '办公室', FProjectName: '青禾花园一期住宅工程', FSuppName: '华东钢材贸易有限公司', FBillTypeID: 201,
      FDate: '2026-03-05', FState: 0, FProjectID: 1, FSuppID: 202, FDeptID: 2, FUserID: 11, FMemo: '急用', IsSubmit: false,
      FCreateDate: '2026-03-05', FContractGUID: 'c0000002-3c1e-4b7a-9f2d-000000003dde', FContractName: '青禾花园一期钢材采购合同', Attachments: [],
    })
    expect(body).not.toHaveProperty('FName')
    const items = body.Items as Record<string, unknown>[]
    expect(items.map((l) => l.FItemName)).toEqual(['HRB400螺纹钢', 'HRB400螺纹钢', '扣件式钢管脚手架', '普通硅酸盐水泥'])
    // Worked at full precision: 3 × 12.5 = 37.5; the price without 13% tax is 12.5 / 1.13 =
    // 11.0619…, times 3 gives 33.1858…, and the tax is the remainder, 4.3141…
    expect(items[3]).toEqual({
      FItemNumber: 'CL0005', FItemName: '普通硅酸盐水泥', FItemSpec: 'P.O 42.5', FItemID: 505, FUnitID: 601, FUnitName: '吨', FQty: 3,
      FPrice: 12.5, FContractPrice: 0, FAmount: 37.5, FPriceNotTax: 11.061946902654869, FAmountNotTax: 33.1858407079646, FTax: 13,
      FTaxAmount: 4.314159292035399,
    })
    // The contract mark serves the form only and must not reach the server; empty values are left
    // out of the lines rather than sent as null.
    expect(items.every((l) => !('isHTModel' in l) && Object.values(l).every((v) => v !== null))).toBe(true)
    expect(s.toasts).toEqual([])
    expect(refreshBack).toHaveBeenCalledTimes(1)
    // the stand-in holds one request with the four lines and their totals
    const page = (await s.post('/api/PmApply/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: '急用' }] })) as { data: Record<string, unknown>[] }
    expect(page.data).toHaveLength(1)
    expect(page.data[0]).toMatchObject({ FContractName: '青禾花园一期钢材采购合同', FAmount: 171200 + 258600 + 37000 + 37.5 })
  })

  it('asks before a new supplier lets go of the contract and its lines; a free line stays', async () => {
    await openWithContract()
    // The free line has to follow the contract, because taking a contract replaces every line held
    // before it. Three contract lines and this one make four.
    await addLine('中砂', '2', '118', '3')
    expect(blocks()).toHaveLength(4)

    answer({ 请选择项供应商: '青禾商砼有限公司' })
    await tapRow('供应商')
    await tap('取消')
    await settle()
    // The new supplier is applied only inside the "确定" callback, so "取消" leaves name, contract and
    // lines untouched together.
    expect([rowValue('供应商'), rowValue('合同')]).toEqual(['华东钢材贸易有限公司', '青禾花园一期钢材采购合同'])
    expect(blocks()).toHaveLength(4)

    await tapRow('供应商')
    await tap('确定')
    await settle()
    expect([rowValue('供应商'), rowValue('合同')]).toEqual(['青禾商砼有限公司', ''])
    // Only lines marked as the contract's, or carrying its GUID as their source, are dropped; the
    // free line has neither.
    expect(blocks()).toEqual(['材料名称: 中砂编码: CL0006规格: 细度模数2.6结算单位: 立方米数量: 2'])
    // the same supplier again changes nothing and asks nothing
    await tapRow('供应商')
    // The earlier answer still picks the supplier now held, so the ids match and no question is
    // raised.
    expect(within(topPage()).queryByRole('button', { name: '取消' })).toBeNull()
  })

  it('a supplier quick-added beside a contract asks the same: 取消 keeps the pair, 确定 takes the new one', async () => {
    await openWithContract()
    const lines = blocks().length
    expect(lines).toBeGreaterThan(0)

    // the supplier list's 新增 opens the quick-add page
    const quickAdd = async (name: string) => {
      // the supplier list stays open for its 新增
      answerPickLists({})
      await tapRow('供应商')
      await tapPickWindowAdd()
      await settle()
      await typeRow('名称', name)
      await act(async () => fireEvent.click(within(topPage()).getByTestId('add-confirm')))
      await settle()
    }
    await quickAdd('青禾新建材一')
    await tap('取消')
    await settle()
    expect([rowValue('供应商'), rowValue('合同')]).toEqual(['华东钢材贸易有限公司', '青禾花园一期钢材采购合同'])
    expect(blocks()).toHaveLength(lines)

    await quickAdd('青禾新建材二')
    await tap('确定')
    await settle()
    expect([rowValue('供应商'), rowValue('合同')]).toEqual(['青禾新建材二', ''])
    // No free line was added here, so letting go of the contract empties the bill.
    expect(blocks()).toHaveLength(0)
    // each supplier was added once, and the newest heads the held suppliers
    expect(s.to('/api/bd/CreateSupplier')).toHaveLength(2)
    // A quick-added supplier joins the held base data before the question is asked, so the one
    // refused with "取消" is still there, behind the newer one.
    expect(Global.basicModel?.supps?.slice(0, 2).map((x) => x.fName)).toEqual(['青禾新建材二', '青禾新建材一'])
  })

  it('offers only the purchase contracts of the project and supplier', () => {
    const names = (p: number | null, supp: number | null) => contractChoices(new PmApplyListModel({ fProjectId: p, fSuppId: supp }), 102).map((c) => c.name)
    expect(names(1, 201)).toEqual(['青禾花园一期商品混凝土采购合同'])
    // the lease contract of project 1 with supplier 204 is no purchase contract
    expect(names(1, 204)).toEqual([])
    // Ids are compared strictly, so an unchosen project does not act as a wildcard: supplier 202
    // alone offers nothing.
    expect(names(null, 202)).toEqual([])
    expect(names(2, 202)).toEqual([])
  })
})
