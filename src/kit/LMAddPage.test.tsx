/*
 * Checks the quick-add page at two levels: first the pure functions that validate the values and
 * build each kind's request, then the rendered page from typing to closing. Toasts and page
 * closing are replaced by spies, and a test that gets as far as sending sets the server's answer
 * on the post spy. The page's pop and, in some tests, other steps are logged in one shared array,
 * so their sequence can be checked. The page keeps its values between attempts, which several
 * tests rely on by confirming twice.
 */
import { settledToasts } from '../test/toasts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { NetError, NetUtil } from '../core/NetUtil'
import { LM_URL } from '../core/LM_URL'
import { OrderDataTool } from '../core/OrderDataTool'
import { SelectWindowModel } from '../core/models/SelectWindowModel'
import { ProPostionModel } from '../core/models/ProPostionModel'
import { SuppModel } from '../core/models/SuppModel'
import { AddDataType, addKinds, addRequest, checkAdd, LMAddPage } from './LMAddPage'
import { LMNavigator } from './LMNavigator'
import { LMShow } from './LMShow'

let toast: ReturnType<typeof vi.spyOn>
let pop: ReturnType<typeof vi.spyOn>
let post: ReturnType<typeof vi.spyOn>
/**
 * Emptied in place before each test, since the spies push into this same array.
 */
const order: string[] = []

beforeEach(() => {
  order.length = 0
  toast = vi.spyOn(LMShow, 'showMsg').mockImplementation(() => {})
  pop = vi.spyOn(LMNavigator, 'pop').mockImplementation(() => void order.push('pop'))
  // Only watched, with no answer of its own: a test whose page sends a request must set one before
  // confirming.
  post = vi.spyOn(NetUtil.instance, 'beginPostBodyUnObjectTask')
})
// Also undoes the spies that single tests put on the pick list and its data.
afterEach(() => vi.restoreAllMocks())

function typeInto(title: string, text: string) {
  // The title is compared whole, so "联系人" does not match the row "联系人电话".
  const row = screen.getAllByTestId('form-row').find((r) => r.dataset.title === title)!
  // A change event sets the complete value in one step, so a second call replaces the text rather
  // than adding to it.
  fireEvent.change(row.querySelector('[data-testid="row-input"]')!, { target: { value: text } })
}
/**
 * The async act lets the promise work started by the click settle, so the assertions after it see
 * the updated page. A request left pending stays pending.
 */
const confirm = () => act(async () => fireEvent.click(screen.getByTestId('add-confirm')))

describe('quick-add checks and bodies', () => {
  // For materials the name is checked before the unit, and only the first failure is returned. The
  // worker kind passes even with no values, so its row's required mark is not enforced.
  it.each([
    [AddDataType.AddData_GYS_Type, {}, '名称不能为空'],
    [AddDataType.AddData_GYS_Type, { FName: '' }, '名称不能为空'],
    [AddDataType.AddData_CL_Type, { FName: '钢筋' }, '结算单位不能为空'],
    [AddDataType.AddData_CL_Type, { FUnitID: '601' }, '名称不能为空'],
    [AddDataType.AddData_CL_Type, { FName: '钢筋', FUnitID: '601' }, null],
    [AddDataType.AddData_GZ_Type, {}, '名称不能为空'],
    [AddDataType.AddData_XMBW_Type, { FName: '' }, '部位名称不能为空'],
    [AddDataType.AddData_GR_Type, {}, null],
  ])('%s %j: %s', (type, params, msg) => {
    expect(checkAdd(type, params)).toBe(msg)
  })

  it('builds each kind’s request, the fixed values as texts', () => {
    // An undefined project is sent as an explicit null rather than left out.
    expect(addRequest(AddDataType.AddData_GYS_Type, { FName: 'A' }, undefined)).toEqual({
      path: LM_URL.Project_Add_GYS_URL,
      body: { FName: 'A', FID: '0', FType: '1', FIsEnable: '1', FProjectID: null },
    })
    // The project 3 is passed in but must not appear: a material's body has no project field.
    expect(addRequest(AddDataType.AddData_CL_Type, { FName: 'B', FUnitID: '601' }, 3)).toEqual({
      path: LM_URL.Project_Add_CL_URL,
      body: { FName: 'B', FUnitID: '601', FID: '0', FType: '1', FIsEnable: '1' },
    })
    expect(addRequest(AddDataType.AddData_GZ_Type, { FName: 'C' }, null)!.path).toBe(LM_URL.Project_Add_GZ_URL)
    // A project part goes out as a list with one element, and here the project id stays a number
    // while the fixed fields are texts.
    expect(addRequest(AddDataType.AddData_XMBW_Type, { FName: 'D' }, 7)).toEqual({
      path: LM_URL.Project_Add_XMBW_URL,
      body: [{ FName: 'D', FID: '0', FIndex: '0', FCompanyID: '0', FProjectID: 7 }],
    })
    // Customers share the supplier endpoint, so the type "2" is what tells them apart.
    expect(addRequest(AddDataType.AddData_KH_Type, { FName: 'E' }, null)!.body).toMatchObject({ FType: '2' })
    expect(addRequest(AddDataType.AddData_GR_Type, { FName: 'F' }, null)).toBeNull()
  })

  it('lists every kind’s rows in order, the required ones marked', () => {
    expect(addKinds.AddData_GYS_Type.rows.map((r) => r.key)).toEqual(['FName', 'FNumber', 'FContact', 'FPhone', 'FAddress', 'FAccountName', 'FBankName', 'FBankAccount', 'FMemo'])
    expect(addKinds.AddData_CL_Type.rows.filter((r) => r.must).map((r) => r.title)).toEqual(['名称', '结算单位'])
  })
})

describe('LMAddPage', () => {
  it('sends a supplier once while its request runs, then closes and hands the record back', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise stays open until the test calls answer, which holds the page in its sending
    // state for the second confirm.
    post.mockImplementation(() => new Promise((r) => (answer = r)))
    const callBack = vi.fn((_r: unknown) => void order.push('callBack'))
    render(<LMAddPage addType={AddDataType.AddData_GYS_Type} callBack={callBack} />)
    expect(screen.getByText('新增供应商')).toBeInTheDocument()
    typeInto('名称', '青禾新材料')
    typeInto('联系人电话', '13800000000')
    await confirm()
    // This click falls while the first request is still open and must not start another.
    await confirm()
    expect(post).toHaveBeenCalledTimes(1)
    // Rows never touched are absent from the body, because a value is stored only when its row
    // reports a change.
    expect(post).toHaveBeenCalledWith(LM_URL.Project_Add_GYS_URL, {
      FName: '青禾新材料', FPhone: '13800000000', FID: '0', FType: '1', FIsEnable: '1', FProjectID: null,
    })
    expect(screen.getByTestId('add-confirm')).toBeDisabled()
    await act(async () => answer({ FID: 209, FName: '青禾新材料', FNumber: 'GYS009', FIsEnable: 1, FHelpCode: 'QHXCL' }))
    // The page must be closed before the form hears of the record, so that the form is on top when
    // it reacts.
    expect(order).toEqual(['pop', 'callBack'])
    const made = callBack.mock.calls[0][0] as SuppModel
    expect(made).toBeInstanceOf(SuppModel)
    expect(made.fid).toBe(209)
  })

  it('a name typed and cleared is missing: toast, nothing sent', async () => {
    render(<LMAddPage addType={AddDataType.AddData_GZ_Type} callBack={() => {}} />)
    typeInto('名称', '焊工')
    // Clearing leaves FName as "" rather than removing it, and the check has to treat that as
    // missing too.
    typeInto('名称', '')
    await confirm()
    expect(toast).toHaveBeenCalledWith('名称不能为空')
    expect(post).not.toHaveBeenCalled()
  })

  it('material: the unit and subject come from pick lists; without a subject none is sent', async () => {
    vi.spyOn(OrderDataTool, 'getTimeUnits').mockReturnValue([new SelectWindowModel({ name: '吨', id: '601' })])
    // Stands in for the user: it logs the list's title and picks the first item at once, so one
    // click on the row completes the choice.
    const showList = vi.spyOn(LMShow, 'showSelectList').mockImplementation((_c, title, items, onSelect) => {
      order.push(title)
      onSelect(items[0])
    })
    post.mockResolvedValue({ FID: 520, FName: '螺纹钢', FNumber: 'CL0020', FIsEnable: 1, FHelpCode: 'LWG' })
    render(<LMAddPage addType={AddDataType.AddData_CL_Type} callBack={() => {}} />)
    typeInto('名称', '螺纹钢')
    await confirm()
    expect(toast).toHaveBeenCalledWith('结算单位不能为空')
    const unitRow = screen.getAllByTestId('form-row').find((r) => r.dataset.title === '结算单位')!
    fireEvent.click(unitRow)
    expect(showList).toHaveBeenCalledTimes(1)
    expect(order).toContain('请选选择结算单位')
    // The row shows the unit's name, while the request further down carries its id "601" as text.
    expect(unitRow.querySelector('[data-testid="row-value"]')!.textContent).toBe('吨')
    await confirm()
    // The subject row was never picked, so the body has no FAccountID at all, not an empty one.
    expect(post).toHaveBeenCalledWith(LM_URL.Project_Add_CL_URL, { FName: '螺纹钢', FUnitID: '601', FID: '0', FType: '1', FIsEnable: '1' })
  })

  it('a failed request keeps the page and its values for another try', async () => {
    // The two attempts fail in different ways, a refusal by the server and then a lost connection,
    // because only the second is to be toasted by the page.
    post.mockRejectedValueOnce(new NetError('refused', '名称“青禾”已存在')).mockRejectedValueOnce(new NetError('transport', 'Failed to fetch'))
    const callBack = vi.fn()
    render(<LMAddPage addType={AddDataType.AddData_GYS_Type} callBack={callBack} />)
    typeInto('名称', '青禾')
    await confirm()
    // the server client toasted the refusal itself
    expect(await settledToasts()).toEqual([])
    await confirm()
    expect(await settledToasts()).toEqual(['网络连接失败，请重试'])
    expect(post).toHaveBeenCalledTimes(2)
    // The second attempt sends the same path and body without retyping, since a failure does not
    // clear the stored values.
    expect(post.mock.calls[1]).toEqual(post.mock.calls[0])
    expect(pop).not.toHaveBeenCalled()
    expect(callBack).not.toHaveBeenCalled()
    // The busy state must end after a failure as well, or no further try would be possible.
    expect(screen.getByTestId('add-confirm')).not.toBeDisabled()
  })

  it('project part: posts a list for the project; an empty reply keeps the page, a part closes it', async () => {
    // The first reply is a valid list with no part in it, which yields no record; the second holds
    // one part.
    post.mockResolvedValueOnce([]).mockResolvedValueOnce([{ FProjectID: 2, FID: 40, FName: '屋面' }])
    const callBack = vi.fn()
    render(<LMAddPage addType={AddDataType.AddData_XMBW_Type} projectId={2} callBack={callBack} />)
    await confirm()
    expect(toast).toHaveBeenCalledWith('部位名称不能为空')
    typeInto('部位名称', '屋面')
    await confirm()
    expect(post).toHaveBeenLastCalledWith(LM_URL.Project_Add_XMBW_URL, [{ FName: '屋面', FID: '0', FIndex: '0', FCompanyID: '0', FProjectID: 2 }])
    expect(callBack).not.toHaveBeenCalled()
    // Confirming again needs no new typing: the name from the first send is still held.
    await confirm()
    // The part is built from the first element of the reply, and as a different model from the
    // other kinds.
    expect(callBack.mock.calls[0][0]).toBeInstanceOf(ProPostionModel)
    expect((callBack.mock.calls[0][0] as ProPostionModel).fid).toBe(40)
  })

  it('worker: nothing is sent; an untouched row gives a record without a name', async () => {
    const callBack = vi.fn()
    const user = userEvent.setup()
    const { unmount } = render(<LMAddPage addType={AddDataType.AddData_GR_Type} callBack={callBack} />)
    await confirm()
    expect(post).not.toHaveBeenCalled()
    // Nothing was typed, so the name is null rather than an empty text.
    expect((callBack.mock.calls[0][0] as SuppModel).fName).toBeNull()
    unmount()
    // A fresh mount starts with no stored values. The callback mock is shared, so this page's
    // record is its second call.
    render(<LMAddPage addType={AddDataType.AddData_GR_Type} callBack={callBack} />)
    await user.type(screen.getByTestId('row-input'), '李四')
    await confirm()
    expect((callBack.mock.calls[1][0] as SuppModel).fName).toBe('李四')
  })

  it('the back arrow sends nothing and calls nothing', () => {
    const callBack = vi.fn()
    render(<LMAddPage addType={AddDataType.AddData_GYS_Type} callBack={callBack} />)
    // Nothing has been typed, so the page closes without asking first.
    fireEvent.click(screen.getByTestId('page-back'))
    expect(pop).toHaveBeenCalledTimes(1)
    expect(post).not.toHaveBeenCalled()
    expect(callBack).not.toHaveBeenCalled()
  })
})
