import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { Global } from '../../core/Global'
import { NetUtil } from '../../core/NetUtil'
import { LMNavigator } from '../../kit/LMNavigator'
import { answerDateSheets, answerPickLists, mountStack, pickWindow, row, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { overlayUp } from '../../test/toasts'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import { ZLNewAddMingXi } from './ZLNewAddMingXi'
import { ZuLinApplyDetail } from './ZuLinApplyDetail'
import { ZuLinApplyListModel } from './ZuLinApplyListModel'
import { ZuLinApplyNewAdd } from './ZuLinApplyNewAdd'

let s: StandInSession

// The callback reassigns s, so read it inside a test body; a copy taken while the describe blocks
// run would not be the test's session.
sessionPerTest((session) => (s = session))

/**
 * The order matters: the expected arrays below list amount with tax, net price, net amount and tax
 * in this sequence.
 */
const COMPUTED = ['含税金额', '不含税单价', '不含税金额', '税额']
/**
 * Gives undefined when the row has no input, so a missing input fails the comparison with true
 * instead of passing as locked.
 */
const disabled = (title: string) => row(title).querySelector<HTMLInputElement>('[data-testid="row-input"]')?.disabled
/**
 * textContent joins a block's lines without a separator, which is why the expected texts run
 * together.
 */
const blocks = () => within(topPage()).queryAllByTestId('lm-mingxi').map((b) => b.textContent)

/** the real date sheet answers with this day */
const answerDate = answerDateSheets

/**
 * Answers by pick list title; they carry over from one test to the next until fillHeader starts a
 * new map.
 */
let choices: Record<string, string> = {}
const answer = (more: Record<string, string>) => {
  // Merging keeps the earlier answers, and a repeated title takes the newer choice.
  Object.assign(choices, more)
  answerPickLists(choices)
}

describe('the lease line editor', () => {
  it('asks the equipment each time it opens, builds the choices from the reply, and computes the amounts', async () => {
    const back = vi.fn()
    // the choices come from the reply even without the company's base data
    Global.basicModel = undefined
    const stack = mountStack()
    await stack.open(<ZLNewAddMingXi mingXiBack={back} />)
    await settle()
    const [ask] = s.to('/api/Basic/GetItemPageList')
    // Comparing the JSON text pins the order of the keys as well as their values.
    expect(JSON.stringify(ask.body)).toBe('{"PageSize":999,"PageIndex":1,"OrderColumn":"FID","OrderDir":"ASC","TypeIDs":[2],"Like":"","NotINs":[101,79]}')
    await waitFor(() => expect(overlayUp()).toBe(false))
    expect(['数量', '含税单价', '税率%', ...COMPUTED].map(rowValue)).toEqual(['0', '0', '0', '0', '0', '0', '0'])
    await tap('确定')
    expect(s.toasts).toEqual(['请选择机械设备'])

    answer({ 请选择机械设备: '汽车起重机' })
    await tapRow('机械设备')
    // Picking the machine sets the quantity to 1 and puts prices and amounts back to 0, so
    // quantity and price are typed after the pick.
    expect(['编码', '规格', '数量', '含税单价', '税率%'].map(rowValue)).toEqual(['JX0003', 'QY25K', '1', '0', '0'])
    await typeRow('数量', '2')
    await typeRow('含税单价', '100')
    await typeRow('税率%', '13')
    // 2 × 100 = 200.00; 100 / 1.13 = 88.50; 200 / 1.13 = 176.99; 200 − 176.99 = 23.01. The net
    // amount does not come from the rounded net price, which would give 177.00.
    expect(COMPUTED.map(rowValue)).toEqual(['200.00', '88.50', '176.99', '23.01'])
    // a quantity that is no whole number and a price that is no number are not taken
    await typeRow('数量', '2.5')
    await typeRow('含税单价', 'abc')
    expect(COMPUTED.map(rowValue)).toEqual(['200.00', '88.50', '176.99', '23.01'])
    await tap('确定')
    const line = back.mock.calls[0][0] as PmApplyDetailMxModel
    expect(line.toJson()).toMatchObject({ FItemID: 544, FItemName: '汽车起重机', FUnitID: 608, FQty: 2, FPrice: 100, FTax: 13, FAmount: 200, FContractPrice: 0 })
    // without base data there is no unit name to show
    expect(line.fUnitName).toBeNull()
  })

  it('a contract line keeps everything but its remark, and comes back still locked', async () => {
    const handed = PmApplyDetailMxModel.fromJson({ FItemID: 541, FItemName: '塔式起重机', FUnitName: '台班', FQty: 12, FPrice: 28000.0, FContractPrice: 28000.0, FTax: 13, FBillNo_SRC: 'ZLHT-2026-001' })
    // The lock hangs on this flag alone; the source bill number in the JSON does not lock the
    // line.
    handed.isHTModel = true
    const back = vi.fn()
    const stack = mountStack()
    await stack.open(<ZLNewAddMingXi model={handed} mingXiBack={back} />)
    await settle()
    await tapRow('机械设备')
    await tapRow('结算单位')
    // Tapping a locked pick row opens no window, for the machine and the unit alike.
    expect(pickWindow()).toBeNull()
    expect(['数量', '含税单价', '税率%'].map(disabled)).toEqual([true, true, true])
    expect(['合同含税价', '合同号'].map(rowValue)).toEqual(['28000', 'ZLHT-2026-001'])
    await typeRow('备注', '含司机')
    await tap('确定')
    const got = back.mock.calls[0][0] as PmApplyDetailMxModel
    // The editor works on a copy: the remark is on the returned line while the handed one still
    // has null, and the lock flag survives the copying.
    expect([got === handed, got.isHTModel, got.fNote, got.fPrice, handed.fNote]).toEqual([false, true, '含司机', 28000, null])
  })
})

describe('the lease form', () => {
  async function fillHeader() {
    choices = {}
    // The contract answer is set here too, though the contract row is tapped later, once project
    // and supplier are chosen.
    answer({ 请选择项目名称: '青禾花园一期住宅工程', 请选择项供应商: '恒通机械租赁有限公司', 请选择项租赁类型: '台班', 请选择项合同: '青禾花园一期塔吊租赁合同' })
    await tapRow('项目名称')
    await tapRow('供应商')
    await tapRow('租赁类型')
  }

  it('checks the lease period as it is picked: the same day and a wrong order are refused from either side', async () => {
    const stack = mountStack()
    await stack.open(<ZuLinApplyNewAdd />)
    answerDate('2026-03-10')
    await tapRow('结束日期')
    answerDate('2026-03-10')
    await tapRow('开始日期')
    // A single toast shows that the end date was accepted while no start existed; the equal start
    // was then refused.
    expect(s.toasts).toEqual(['开始时间不能大于等于结束时间'])
    answerDate('2026-03-12')
    await tapRow('开始日期')
    expect(s.toasts.at(-1)).toBe('开始时间不能大于等于结束时间')
    answerDate('2026-03-01')
    await tapRow('开始日期')
    answerDate('2026-03-01')
    await tapRow('结束日期')
    expect(s.toasts.at(-1)).toBe('结束时间不能小于等于开始时间')
    // Refused picks leave the old dates: the start accepted is 03-01, and the end is still the
    // 03-10 picked first.
    expect([rowValue('开始日期'), rowValue('结束日期')]).toEqual(['2026-03-01', '2026-03-10'])

    // a bill read from the server compares with its stored text
    await act(async () => LMNavigator.pop())
    await stack.open(<ZuLinApplyNewAdd model={ZuLinApplyListModel.fromJson({ FGUID: 'z-1', FBeginDate: '2026-04-15T00:00:00', FEndDate: '2026-05-15T00:00:00' })} mingXiModels={[]} />)
    answerDate('2026-05-15')
    await tapRow('开始日期')
    expect(s.toasts.at(-1)).toBe('开始时间不能大于等于结束时间')
    expect(rowValue('开始日期')).toBe('2026-04-15')
  })

  it('takes a lease contract in place of the lines, locked; the save sends the lines total as the amount', async () => {
    const stack = mountStack()
    const refreshBack = vi.fn()
    await stack.open(<ZuLinApplyNewAdd refreshBack={refreshBack} />)
    await tap('保存')
    await fillHeader()
    await tap('保存')
    // Each save stops at its first problem: the empty form asks for the project, the filled header
    // for lines.
    expect(s.toasts).toEqual(['请选择项目名称', '请添加明细'])
    expect(rowValue('租赁类型')).toBe('台班')
    await tapRow('合同')
    await settle()
    expect(blocks()).toEqual(['机械设备: 塔式起重机编码: JX0001规格: QTZ80结算单位: 台班数量: 12'])
    // an extra line
    await act(async () => {
      fireEvent.click(within(topPage()).getByRole('button', { name: '新增' }))
    })
    // The equipment list is empty until its reply arrives, so the machine can be picked only after
    // this wait.
    await settle()
    answer({ 请选择机械设备: '施工升降机' })
    await tapRow('机械设备')
    await typeRow('数量', '3')
    await typeRow('含税单价', '1500.5')
    await tap('确定')
    expect(blocks()).toHaveLength(2)
    await tap('保存')
    await settle()
    const body = s.to('/api/MaApply/Save')[0].body as Record<string, unknown>
    // The total is 336000 + 4501.5 = 340501.5, and FType 2 comes from picking "台班".
    expect(body).toMatchObject({ FBillTypeID: 301, IsSubmit: false, FName: '', FState: 0, FType: 2, FCreateDate: '2026-03-05', FAmount: 12 * 28000 + 3 * 1500.5, FContractGUID: 'c0000004-3c1e-4b7a-9f2d-000000007bbc', Attachments: [] })
    expect(body.FDate).toBe('2026-03-05T09:07:00.000')
    expect((body.Items as Record<string, unknown>[]).map((l) => [l.FItemName, l.FAmount])).toEqual([['塔式起重机', 336000], ['施工升降机', 4501.5]])
    expect(Object.values(body).every((v) => v !== null)).toBe(true)
    expect(refreshBack).toHaveBeenCalledTimes(1)
  })

  it('hands an edited bill back with the lines total, also after a refused first save', async () => {
    const stack = mountStack()
    const onBack = vi.fn()
    const lines = [PmApplyDetailMxModel.fromJson({ FItemName: '塔式起重机', FQty: 1, FAmount: 100 }), PmApplyDetailMxModel.fromJson({ FItemName: '液压挖掘机', FQty: 1, FAmount: 50.5 })]
    const bill = (await s.post('/api/MaApply/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FState', Operator: 0, Value: '0' }] })) as { data: Record<string, unknown>[] }
    const draft = ZuLinApplyListModel.fromJson(bill.data[0])
    await stack.open(<ZuLinApplyNewAdd model={draft} mingXiModels={lines} editBack={onBack} loadFuJian />)
    await settle()
    answer({ 请选择项租赁类型: '月租' })
    await tapRow('租赁类型')
    // The fault applies once, so the second save goes through with the same form state.
    await s.fault({ path: '/api/MaApply/Save', kind: 'refuse', msg: '保存失败', times: 1 })
    await tap('保存')
    await settle()
    expect(s.toasts.at(-1)).toBe('保存失败')
    // A refused save must not reach the caller, which would otherwise take over values the server
    // does not hold.
    expect(onBack).not.toHaveBeenCalled()
    await tap('保存')
    await settle()
    const got = onBack.mock.calls[0][0] as ZuLinApplyListModel
    // 100 + 50.5 = 150.5: the form's body step writes the total into the header as well as the
    // request, so the caller gets it too.
    expect([got.fAmount, got.fState, got.fType]).toEqual([150.5, 0, 1])
  })
})

describe('lease application record', () => {
  it('writes its 52 keys, keeps the amount and the period as received, and copies equal through its JSON', () => {
    const empty = new ZuLinApplyListModel().toJson()
    // Adding or removing a record field changes this count.
    expect(Object.keys(empty)).toHaveLength(52)
    expect(Object.values(empty).every((v) => v === null)).toBe(true)
    const r = ZuLinApplyListModel.fromJson({ FAmount: '100', FAmountNotTax: 100, FDate: '2021-03-05T08:30:00', FBeginDate: '2021-03-05T00:00:00', FSubmitDate: '2021-03-06T09:00:00', FType: 2 })
    const j = r.toJson()
    // The amount stays the text "100" and the start date keeps its text, while FDate is parsed and
    // written back with milliseconds.
    expect([j.FAmount, j.FAmountNotTax, j.FDate, j.FBeginDate, j.FType]).toEqual(['100', 100, '2021-03-05T08:30:00.000', '2021-03-05T00:00:00', 2])
    expect(ZuLinApplyListModel.fromJson(j)).toEqual(r)
    // the submit, approval and closing times go on the wire as "yyyy-MM-dd HH:mm", not as ISO text
    const times = ZuLinApplyListModel.fromJson({ FSubmitDate: '2021-03-06T09:00:00', FAuditDate: '2021-03-07T10:15:00', FCloseDate: '2021-03-08T11:30:00' }).toJson()
    // The times are rewritten in place, so the same object is read afterwards; the seconds are
    // dropped.
    NetUtil.instance.checkParam(times)
    expect([times.FSubmitDate, times.FAuditDate, times.FCloseDate]).toEqual(['2021-03-06 09:00', '2021-03-07 10:15', '2021-03-08 11:30'])
    expect(ZuLinApplyListModel.ListFromJson([{ FID: 1 }, { FID: 2 }, { FID: 3 }]).map((x) => x.fid)).toEqual([1, 2, 3])
  })
})

describe('a lease edited from its page', () => {
  it('shows the amounts the server holds after the save, not the form’s copy of the header', async () => {
    const drafts = (await s.post('/api/MaApply/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FState', Operator: 0, Value: '0' }] })) as { data: Record<string, unknown>[] }
    // The id, GUID and bill number are taken out so that the seeded bill does not reuse the
    // draft's; the old GUID still serves to read its lines.
    const { FID: _id, FGUID: from, FBillNo: _no, ...header } = drafts.data[0]
    const items = (await s.post('/api/MaApply/GetItems', { GUID: from })) as Record<string, unknown>[]
    // a header whose net amount and tax an older client left behind; the server sums them from the lines on save
    const guid = (await s.post('/__test/bill', { company: 'demo', controller: 'MaApply', header: { ...header, FAmountNotTax: 1, FTaxAmount: 1 }, items })) as string
    const stack = mountStack()
    await stack.open(<ZuLinApplyDetail model={ZuLinApplyListModel.fromJson({ ...header, FGUID: guid, FAmountNotTax: 1, FTaxAmount: 1 })} />)
    await settle(100)
    const shown = (label: string) => within(topPage()).getAllByTestId('detail-row').find((r) => r.dataset.label === label)!.textContent
    // Before the edit the page shows the outdated 1.00 it was given, so the later figures must
    // come from a new read.
    expect(shown('不含税金额')).toContain('1.00')
    await tap('编辑')
    await settle(100)
    await tap('保存')
    await settle(200)
    const held = (await s.post('/api/MaApply/Get', { GUID: guid })) as Record<string, number>
    // Two decimals and thousands commas, as in 1,234.50 for 1234.5, to match the page's text.
    const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    // Without this check the comparisons below could pass on an unchanged 1.
    expect(held.FAmountNotTax).not.toBe(1)
    expect(within(topPage()).getByRole('heading').textContent).toBe('租赁申请详情')
    expect(shown('不含税金额')).toContain(money(held.FAmountNotTax))
    expect(shown('税额')).toContain(money(held.FTaxAmount))
    expect(shown('含税金额')).toContain(money(held.FAmount))
  })
})
