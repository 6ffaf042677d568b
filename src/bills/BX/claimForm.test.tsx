import { act, fireEvent, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { UploadImage } from '../../core/UploadImage'
import { LMNavigator } from '../../kit/LMNavigator'
import type { PickedImage } from '../../platform/types'
import { formCheck, newBill } from '../template/formRules'
import { overlayClosed, sessionPerTest, type StandInSession } from '../test/standIn'
import { answerApproverChoice, answerPickLists, mountStack, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { BxApplyListModel } from './BxApplyListModel'
import { BxMingXiModel } from './BxMingXiModel'
import { BXApplyNewAdd } from './BXApplyNewAdd'
import { claimKind } from './claimKind'

let s: StandInSession
const BOSS = { id: 13, name: '王建国' }

sessionPerTest((session) => (s = session))

async function claimCount(): Promise<number> {
  const r = (await s.post('/api/FeeClaim/GetPageList', { PageSize: 1000, PageIndex: 1, Conditions: [] })) as { total: number }
  return r.total
}

/** fills a new claim: project, reason, claimant and one line through the line editor */
async function fillNewClaim(reason = '差旅报销') {
  answerPickLists({ 请选择项目名称: '青禾花园一期住宅工程', 请选择申请人: '高峰', 请选择费用项目: '交通费-油费' })
  await tapRow('项目名称')
  await typeRow('报销事由', reason)
  await tapRow('报销人')
  await addLine('120.5', '加油')
}

async function addLine(amount: string, note: string) {
  await act(async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: '新增' }))
  })
  await tapRow('费用项目')
  await typeRow('报销金额', amount)
  await typeRow('备注', note)
  await tap('确定')
}

describe('the claim form check', () => {
  it('stops at the first empty required row in display order, then asks for a line', () => {
    const bill = newBill(claimKind)
    const lines: BxMingXiModel[] = []
    const steps: [string | undefined, () => void][] = [
      ['请选择项目名称', () => (bill.fProName = '青禾花园一期住宅工程')],
      ['请输入报销事由', () => (bill.fTitle = '   ')], // blanks count as filled
      ['请选择报销人', () => (bill.fRosterName = '高峰')],
      ['请添加明细', () => lines.push(new BxMingXiModel())],
      [undefined, () => {}],
    ]
    for (const [message, fill] of steps) {
      expect(formCheck(claimKind, bill, lines)).toBe(message)
      fill()
    }
    bill.fUserName = ''
    expect(formCheck(claimKind, bill, lines)).toBe('请选择经办人')
    bill.fUserName = '张明远'
    bill.fDate = null
    expect(formCheck(claimKind, bill, lines)).toBe('请选择单据日期')
  })

  it('starts a new claim with today, the signed-in user and department', () => {
    const bill = newBill(claimKind)
    expect(bill.fDate?.toIso()).toBe('2026-03-05T09:07:00.000')
    expect([bill.fUserName, bill.fUserId, bill.fDeptName, bill.fDeptId]).toEqual(['张明远', 11, '办公室', 2])
  })
})

describe('saving and submitting a new claim', () => {
  it('saves the draft with the exact body, no null key in header or line, and closes', async () => {
    const stack = mountStack()
    const refreshBack = vi.fn()
    await stack.open(<BXApplyNewAdd refreshBack={refreshBack} loadFuJian={false} />)
    await tap('提交')
    expect(s.toasts).toEqual(['请选择项目名称'])
    await fillNewClaim()
    await tap('保存')
    await settle()

    const [save] = s.to('/api/FeeClaim/Save')
    expect(save.method).toBe('POST')
    expect(save.body).toEqual({
      FProName: '青禾花园一期住宅工程',
      FUserName: '张明远',
      FDeptName: '办公室',
      FBillTypeID: 605,
      FDate: '2026-03-05T09:07:00.000',
      FState: 0,
      FProjectID: 1,
      FUserID: 11,
      FDeptID: 2,
      FTitle: '差旅报销',
      FCreateDate: '2026-03-05',
      Items: [{ FFeeTypeName: '交通费', FFeeItemName: '交通费-油费', FFeeTypeID: 3, FFeeItemID: 107, FAmount: 120.5, FNote: '加油', FClaimAmount_SRC: 0 }],
      IsSubmit: false,
      Attachments: [],
      FRosterID: 808,
      FRosterName: '高峰',
      FName: '',
    })
    expect(Object.keys(save.body as object)).toEqual([
      'FProName', 'FUserName', 'FDeptName', 'FBillTypeID', 'FDate', 'FState', 'FProjectID', 'FUserID', 'FDeptID',
      'FTitle', 'FCreateDate', 'Items', 'IsSubmit', 'Attachments', 'FRosterID', 'FRosterName', 'FName',
    ])
    expect(refreshBack).toHaveBeenCalledTimes(1)
    expect(overlayClosed(s.overlay)).toBe(true)
    expect(LMNavigator.depth).toBe(1)
  })

  it('submits in the claims’ workflow: saves, chooses approvers, starts the flow and hands back state 1', async () => {
    const choice = answerApproverChoice([BOSS])
    const stack = mountStack()
    const editBack = vi.fn()
    const draft = BxApplyListModel.fromJson(
      (await s.post('/api/FeeClaim/Get', { GUID: await firstDraftGuid() })) as object,
    )
    await stack.open(<BXApplyNewAdd model={draft} loadFuJian editBack={editBack} />)
    await settle()
    await tap('提交')
    await settle()

    const saves = s.to('/api/FeeClaim/Save')
    expect(saves).toHaveLength(1)
    expect((saves[0].body as Record<string, unknown>).FGUID).toBe(draft.fguid)
    expect(choice.asked).toBe(1)
    const [submit] = s.to('/api/WorkFlow/Submit')
    expect(submit.body).toEqual({
      FBillTypeID: 605,
      FBillGUID: draft.fguid,
      FBillID: draft.fid,
      FID: draft.fid,
      FBillNo: draft.fBillNo,
      FGUID: draft.fguid,
      FAudits: [{ FID: 13, FName: '王建国', FSends: [] }],
    })
    expect(editBack).toHaveBeenCalledTimes(1)
    expect(editBack.mock.calls[0][0].fState).toBe(1)
    expect(LMNavigator.depth).toBe(1)
  })

  it('stays open with the draft saved when the approver choice is left, and a second 提交 updates that draft', async () => {
    const choice = answerApproverChoice(null)
    const stack = mountStack()
    const before = await claimCount()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim('留下的草稿')
    await tap('提交')
    await settle()
    expect(choice.asked).toBe(1)
    expect(LMNavigator.depth).toBe(2)
    expect(rowValue('报销事由')).toBe('留下的草稿')
    expect(await claimCount()).toBe(before + 1)

    await tap('提交')
    await settle()
    const saves = s.to('/api/FeeClaim/Save')
    expect(saves).toHaveLength(2)
    expect((saves[0].body as Record<string, unknown>).FGUID).toBeUndefined()
    expect((saves[1].body as Record<string, unknown>).FGUID).toEqual(expect.any(String))
    expect(await claimCount()).toBe(before + 1)
  })

  it('sends one save and one submit for two quick taps on 提交', async () => {
    answerApproverChoice([BOSS])
    const stack = mountStack()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim()
    await act(async () => {
      const b = within(topPage()).getByRole('button', { name: '提交' })
      fireEvent.click(b)
      fireEvent.click(b)
    })
    await settle()
    expect(s.to('/api/FeeClaim/Save')).toHaveLength(1)
    expect(s.to('/api/WorkFlow/Submit')).toHaveLength(1)
  })
})

async function firstDraftGuid(): Promise<string> {
  const r = (await s.post('/api/FeeClaim/GetPageList', { PageSize: 100, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '0' }] })) as {
    data: { FGUID: string; FCreateID: number }[]
  }
  return r.data.find((b) => b.FCreateID === 11)?.FGUID ?? r.data[0].FGUID
}

describe('faults of the stand-in during a save', () => {
  it.each([
    ['refuse', '保存失败了'],
    ['code50000', '服务器50000'],
    ['status204', '服务器错误204'],
    ['status500', '服务器出错（500），请稍后重试'],
    ['drop', '网络连接失败，请重试'],
  ] as const)('%s: tells it, closes the overlay, keeps the form, and the retry makes one bill', async (kind, message) => {
    const stack = mountStack()
    const before = await claimCount()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim('故障中的报销')
    await s.fault({ path: '/api/FeeClaim/Save', kind, times: 1, msg: '保存失败了' })
    await tap('保存')
    await settle()
    expect(s.toasts.at(-1)).toBe(message)
    expect(overlayClosed(s.overlay)).toBe(true)
    expect(LMNavigator.depth).toBe(2)
    expect(rowValue('报销事由')).toBe('故障中的报销')
    expect(rowValue('项目名称')).toBe('青禾花园一期住宅工程')
    expect(within(topPage()).getAllByTestId('lm-mingxi')).toHaveLength(1)

    await tap('保存')
    await settle()
    expect(LMNavigator.depth).toBe(1)
    expect(await claimCount()).toBe(before + 1)
  })

  it('slow: waits with the overlay and the buttons disabled, then saves once', async () => {
    const stack = mountStack()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim()
    await s.fault({ path: '/api/FeeClaim/Save', kind: 'slow', delayMs: 200, times: 1 })
    await tap('保存')
    const bar = within(topPage()).getByRole('button', { name: '保存' })
    expect(bar).toBeDisabled()
    expect(overlayClosed()).toBe(false)
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: '提交' })))
    await settle(400)
    expect(s.to('/api/FeeClaim/Save')).toHaveLength(1)
    expect(overlayClosed(s.overlay)).toBe(true)
    expect(LMNavigator.depth).toBe(1)
  })

  it('a submit whose workflow request fails keeps the saved draft and the retry updates it', async () => {
    answerApproverChoice([BOSS])
    const stack = mountStack()
    const before = await claimCount()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim()
    await s.fault({ path: '/api/WorkFlow/Submit', kind: 'status500', times: 1 })
    await tap('提交')
    await settle()
    expect(s.toasts.at(-1)).toBe('服务器出错（500），请稍后重试')
    expect(overlayClosed(s.overlay)).toBe(true)
    expect(LMNavigator.depth).toBe(2)
    await tap('提交')
    await settle()
    expect(LMNavigator.depth).toBe(1)
    expect(await claimCount()).toBe(before + 1)
    const guids = s.to('/api/FeeClaim/Save').map((x) => (x.body as Record<string, unknown>).FGUID)
    expect(guids[0]).toBeUndefined()
    expect(guids[1]).toBe((s.to('/api/WorkFlow/Submit')[1].body as Record<string, unknown>).FGUID)
  })

  it('a photo whose upload fails stops the save before it is sent; the retry uploads it once', async () => {
    const stack = mountStack()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim()
    const photo: PickedImage = { path: '/tmp/a.jpg', blob: new Blob([new Uint8Array(1536)], { type: 'image/jpeg' }) } as PickedImage
    await pickPhotos([photo])
    const upload = vi.spyOn(UploadImage.instance, 'uploadImage').mockResolvedValueOnce(null).mockResolvedValue('https://oss.example/App/1/a_1.jpg')
    await tap('保存')
    await settle()
    expect(s.to('/api/FeeClaim/Save')).toHaveLength(0)
    expect(s.toasts.at(-1)).toBe('图片上传失败，请重试')
    expect(overlayClosed(s.overlay)).toBe(true)
    expect(within(topPage()).getAllByTestId('image-cell')).toHaveLength(1)

    await tap('保存')
    await settle()
    expect(upload).toHaveBeenCalledTimes(2)
    const [save] = s.to('/api/FeeClaim/Save')
    expect((save.body as { Attachments: unknown[] }).Attachments).toEqual([
      {
        FID: 0, FGUID: '', FBillTypeID: 605, FIndex: 0, FName: 'a_1.jpg', FExt: 'jpg', FSize: '2Kb', FByte: 0,
        FUrl: 'https://oss.example/App/1/a_1.jpg', FCreateID: 11, FCreateName: '张明远', FCreateDate: '2026-03-05 09:07',
      },
    ])
  })
})

/** adds photos through the photo row, as the picker hands them (the watermark is stubbed) */
async function pickPhotos(photos: PickedImage[]) {
  const { ImagePickerTool } = await import('../../kit/ImagePickerTool')
  const { ImageWaterHelper } = await import('../../kit/ImageWaterHelper')
  vi.spyOn(ImagePickerTool, 'getMoreImageWitLibray').mockResolvedValue(photos)
  vi.spyOn(ImageWaterHelper, 'getImageWithWater').mockImplementation(async (p) => p)
  const tile = within(topPage()).getByTestId('image-add')
  await act(async () => {
    fireEvent.click(tile.querySelector('img') ?? tile)
  })
  await settle()
}

describe('editing a claim', () => {
  it('shows the stored values, waits for its lines and attachments, and sends them back', async () => {
    const stack = mountStack()
    // the seeded completed claim of 陈浩 has three lines and two attachments; make a draft copy of its shape
    const draftGuid = await firstDraftGuid()
    const stored = (await s.post('/api/FeeClaim/Get', { GUID: draftGuid })) as Record<string, unknown>
    await s.post('/api/FeeClaim/Save', {
      FGUID: draftGuid,
      FMemo: '原有备注',
      FBankAccount: '0012 3456',
      Items: [{ FFeeItemID: 107, FFeeItemName: '油费', FAmount: 80.0 }, { FFeeItemID: 111, FFeeItemName: '餐费', FAmount: 20.5 }],
      Attachments: [{ FUrl: '/api/BillFiles/invoice-1.png', FName: '发票.png', FSize: '35Kb' }],
    })
    const model = BxApplyListModel.fromJson((await s.post('/api/FeeClaim/Get', { GUID: draftGuid })) as object)
    expect(stored.FGUID).toBe(draftGuid)
    await s.fault({ path: '/api/FeeClaim/GetItems', kind: 'slow', delayMs: 150, times: 1 })
    await stack.open(<BXApplyNewAdd model={model} loadFuJian editBack={() => {}} />)
    await settle(5)
    expect(rowValue('备注')).toBe('原有备注')
    expect(rowValue('收款账号')).toBe('0012 3456')
    // saved before the lines arrived: the save waits for them
    await tap('保存')
    await settle(400)
    const [load] = s.to('/api/FeeClaim/GetItems')
    expect(load.body).toEqual({ ID: String(model.fid), GUID: draftGuid })
    const [save] = s.to('/api/FeeClaim/Save')
    const body = save.body as Record<string, unknown> & { Items: Record<string, unknown>[]; Attachments: Record<string, unknown>[] }
    expect(body.FMemo).toBe('原有备注')
    expect(body.FGUID).toBe(draftGuid)
    expect(body.Items.map((l) => l.FFeeItemName)).toEqual(['油费', '餐费'])
    expect(body.Attachments).toHaveLength(1)
    expect(body.Attachments[0]).toMatchObject({ FUrl: '/api/BillFiles/invoice-1.png', FName: '发票.png', FSize: '35Kb', FBillTypeID: 605, FIndex: 0 })
    expect(LMNavigator.depth).toBe(1)
  })

  it('stops the save of an edit whose lines could not be loaded, rather than dropping them', async () => {
    const stack = mountStack()
    const model = BxApplyListModel.fromJson((await s.post('/api/FeeClaim/Get', { GUID: await firstDraftGuid() })) as object)
    await s.fault({ path: '/api/FeeClaim/GetItems', kind: 'status500', times: 2 })
    await stack.open(<BXApplyNewAdd model={model} loadFuJian={false} editBack={() => {}} />)
    await settle()
    await tap('保存')
    await settle()
    expect(s.toasts.at(-1)).toBe('明细加载失败，请稍后重试')
    expect(s.to('/api/FeeClaim/Save')).toHaveLength(0)
    expect(LMNavigator.depth).toBe(2)
    // the next try loads them and saves them back
    await tap('保存')
    await settle()
    expect((s.to('/api/FeeClaim/Save')[0].body as { Items: unknown[] }).Items.length).toBeGreaterThan(0)
  })
})

describe('an edit whose lines or attachments did not arrive', () => {
  it('says so at the lines and the photos rather than showing them empty, and 重新加载 brings them', async () => {
    const stack = mountStack()
    const guid = await firstDraftGuid()
    await s.post('/api/FeeClaim/Save', { FGUID: guid, Items: [{ FFeeItemID: 107, FFeeItemName: '油费', FAmount: 80.0 }], Attachments: [{ FUrl: '/api/BillFiles/invoice-1.png', FName: '发票.png', FSize: '35Kb' }] })
    const model = BxApplyListModel.fromJson((await s.post('/api/FeeClaim/Get', { GUID: guid })) as object)
    await s.fault({ path: '/api/FeeClaim/GetItems', kind: 'status500', times: 1 })
    await s.fault({ path: '/api/Bill/GetAttachments', kind: 'drop', times: 1 })
    await stack.open(<BXApplyNewAdd model={model} loadFuJian editBack={() => {}} />)
    await settle(200)
    const page = within(topPage())
    expect(page.getByTestId('lines-failed')).toHaveTextContent('明细加载失败：服务器出错（500），请稍后重试')
    expect(page.getByTestId('attachments-failed')).toHaveTextContent('附件加载失败：网络连接失败，请重试')
    expect(page.queryAllByTestId('lm-mingxi')).toHaveLength(0)
    await act(async () => fireEvent.click(within(page.getByTestId('lines-failed')).getByRole('button', { name: '重新加载' })))
    await act(async () => fireEvent.click(within(page.getByTestId('attachments-failed')).getByRole('button', { name: '重新加载' })))
    await settle(200)
    expect(page.queryByTestId('lines-failed')).toBeNull()
    expect(page.queryByTestId('attachments-failed')).toBeNull()
    expect(page.getAllByTestId('lm-mingxi')).toHaveLength(1)
    expect(page.getAllByTestId('lm-mingxi')[0]).toHaveTextContent('油费')
    expect(s.to('/api/FeeClaim/GetItems')).toHaveLength(2)
  })
})

describe('the claim line editor', () => {
  it('takes the fee item with its category, reads the amount, and checks only the fee item', async () => {
    const stack = mountStack()
    const { BXApplyMingXi } = await import('./BXApplyMingXi')
    const back = vi.fn()
    const source = BxMingXiModel.fromJson({ FGUID_SRC: 'app-1', FBillNo_SRC: 'FYSQ1', FAmount_SRC: 300, FClaimAmount_SRC: 120, FAmount: 50.5 })
    await stack.open(<BXApplyMingXi model={source} mingXiBack={back} />)
    expect(within(topPage()).getByText('新增明细')).toBeInTheDocument()
    expect(rowValue('报销金额')).toBe('50.5')
    await typeRow('报销金额', '')
    await typeRow('报销金额', 'abc')
    await tap('确定')
    expect(s.toasts).toEqual(['请选择费用项目'])
    expect(back).not.toHaveBeenCalled()

    answerPickLists({ 请选择费用项目: '交通费-油费' })
    await tapRow('费用项目')
    expect(rowValue('费用类别')).toBe('交通费')
    await typeRow('报销金额', '99.5')
    await tap('确定')
    const line = back.mock.calls[0][0] as BxMingXiModel
    expect(line).not.toBe(source)
    expect([line.fFeeItemId, line.fFeeItemName, line.fFeeTypeId, line.fFeeTypeName]).toEqual([107, '交通费-油费', 3, '交通费'])
    expect([line.fAmount, line.fClaimAmountSrc, line.fguidSrc, line.fBillNoSrc, line.fAmountSrc]).toEqual([99.5, 0, 'app-1', 'FYSQ1', 300])
    // the line handed in is not changed
    expect([source.fAmount, source.fClaimAmountSrc, source.fFeeItemName]).toEqual([50.5, 120, null])
  })

  it('hands back a new line without an amount, though the amount row showed 0', async () => {
    const stack = mountStack()
    const { BXApplyMingXi } = await import('./BXApplyMingXi')
    const back = vi.fn()
    await stack.open(<BXApplyMingXi mingXiBack={back} />)
    expect(rowValue('报销金额')).toBe('0')
    answerPickLists({ 请选择费用项目: '业务招待费-餐费' })
    await tapRow('费用项目')
    await tap('确定')
    expect((back.mock.calls[0][0] as BxMingXiModel).fAmount).toBeNull()
  })
})

