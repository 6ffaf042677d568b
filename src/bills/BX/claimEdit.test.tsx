// A claim the stand-in fails to save, and editing a claim (also one whose lines or attachments did not arrive).
import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { UploadImage } from '../../core/UploadImage'
import { LMNavigator } from '../../kit/LMNavigator'
import type { PickedImage } from '../../platform/types'
import { overlayClosed } from '../test/standIn'
import { answerApproverChoice, mountStack, rowValue, settle, tap, topPage } from '../test/screens'
import { BxApplyListModel } from './BxApplyListModel'
import { BXApplyNewAdd } from './BXApplyNewAdd'
import { BOSS, claimCount, fillNewClaim, firstDraftGuid, s, useClaimSession } from './test/claimSteps'

useClaimSession()

describe('faults of the stand-in during a save', () => {
  // Each row pairs a fault kind with the toast the user must see. The rest of the body is the same
  // for all five, because the form has to survive every kind in the same way.
  it.each([
    ['refuse', '保存失败了'],
    ['code50000', '服务器50000'],
    ['status204', '服务器错误204'],
    ['status500', '服务器出错（500），请稍后重试'],
    ['drop', '网络连接失败，请重试'],
  ] as const)('%s: tells it, closes the overlay, keeps the form, and the retry makes one bill', async (kind, message) => {
    const stack = mountStack()
    // Counted before the page opens, so that the comparison at the end covers both the failed
    // attempt and the retry.
    const before = await claimCount()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim('故障中的报销')
    // With times: 1 the fault is used up by the first save, so the second tap reaches the normal
    // route. The msg goes along with every kind, but among the expected toasts it comes back just
    // in the "refuse" row.
    await s.fault({ path: '/api/FeeClaim/Save', kind, times: 1, msg: '保存失败了' })
    await tap('保存')
    await settle()
    expect(s.toasts.at(-1)).toBe(message)
    expect(overlayClosed(s.overlay)).toBe(true)
    // Depth 2 is the form on top of the base page; a form that had closed would leave 1, as after
    // the retry below.
    expect(LMNavigator.depth).toBe(2)
    expect(rowValue('报销事由')).toBe('故障中的报销')
    expect(rowValue('项目名称')).toBe('青禾花园一期住宅工程')
    expect(within(topPage()).getAllByTestId('lm-mingxi')).toHaveLength(1)

    await tap('保存')
    await settle()
    expect(LMNavigator.depth).toBe(1)
    // One more than before proves two things at once: the failed attempt stored nothing that the
    // retry then doubled, and the retry itself did store a bill.
    expect(await claimCount()).toBe(before + 1)
  })

  it('slow: waits with the overlay and the buttons disabled, then saves once', async () => {
    const stack = mountStack()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim()
    // slow enough that the page is still waiting when it is looked at, on a busy machine too
    await s.fault({ path: '/api/FeeClaim/Save', kind: 'slow', delayMs: 1500, times: 1 })
    // There is no settle after this tap, because the checks that follow look at the page while the
    // save is still pending.
    await tap('保存')
    const bar = within(topPage()).getByRole('button', { name: '保存' })
    expect(bar).toBeDisabled()
    expect(overlayClosed()).toBe(false)
    // A tap on the other button during the wait must not start a second save; the count of save
    // requests further down would show it.
    await act(async () => fireEvent.click(within(topPage()).getByRole('button', { name: '提交' })))
    // The reply is held back for 1500 ms, longer than the default one-second limit of waitFor,
    // hence the larger timeout.
    await waitFor(() => expect(LMNavigator.depth).toBe(1), { timeout: 8000 })
    // The extra wait gives a stray second request time to turn up before the requests are counted.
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
    // The fault sits on the workflow route, so the save before it goes through and the draft
    // exists on the server when the submit fails.
    await s.fault({ path: '/api/WorkFlow/Submit', kind: 'status500', times: 1 })
    await tap('提交')
    await settle()
    expect(s.toasts.at(-1)).toBe('服务器出错（500），请稍后重试')
    expect(overlayClosed(s.overlay)).toBe(true)
    expect(LMNavigator.depth).toBe(2)
    await tap('提交')
    await settle()
    expect(LMNavigator.depth).toBe(1)
    // Two taps on 提交 lead to one new bill, since the second save updates the draft of the first.
    expect(await claimCount()).toBe(before + 1)
    const guids = s.to('/api/FeeClaim/Save').map((x) => (x.body as Record<string, unknown>).FGUID)
    expect(guids[0]).toBeUndefined()
    // The first save has no GUID because the bill is new. The second must carry the GUID the draft
    // was given, and it is compared with the second submit, at index 1, because the failed submit
    // is recorded at index 0.
    expect(guids[1]).toBe((s.to('/api/WorkFlow/Submit')[1].body as Record<string, unknown>).FGUID)
  })

  it('a photo whose upload fails stops the save before it is sent; the retry uploads it once', async () => {
    const stack = mountStack()
    await stack.open(<BXApplyNewAdd loadFuJian={false} />)
    await fillNewClaim()
    // 1536 bytes are 1.5 times 1024, and the attachment expected below gives the size as "2Kb", so
    // this length also pins the rounding.
    const photo: PickedImage = { path: '/tmp/a.jpg', blob: new Blob([new Uint8Array(1536)], { type: 'image/jpeg' }) } as PickedImage
    await pickPhotos([photo])
    // The first upload gives null, which stands for a failed upload; every later one gives the
    // address. The file name and extension expected in the attachment match the last part of that
    // address.
    const upload = vi.spyOn(UploadImage.instance, 'uploadImage').mockResolvedValueOnce(null).mockResolvedValue('https://oss.example/App/1/a_1.jpg')
    await tap('保存')
    await settle()
    // Photos are uploaded before the bill is sent, so a failed upload must leave no save request
    // at all, not a bill without its photo.
    expect(s.to('/api/FeeClaim/Save')).toHaveLength(0)
    expect(s.toasts.at(-1)).toBe('图片上传失败，请重试')
    expect(overlayClosed(s.overlay)).toBe(true)
    expect(within(topPage()).getAllByTestId('image-cell')).toHaveLength(1)

    await tap('保存')
    await settle()
    // Two calls for one photo: the failed one and the retry. A third would mean that the photo was
    // uploaded again after it had succeeded.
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
  // These modules are loaded here so that the spies can replace the methods on the same objects
  // the page uses; they must be in place before the tile is clicked.
  const { ImagePickerTool } = await import('../../kit/ImagePickerTool')
  const { ImageWaterHelper } = await import('../../kit/ImageWaterHelper')
  vi.spyOn(ImagePickerTool, 'getMoreImageWitLibray').mockResolvedValue(photos)
  vi.spyOn(ImageWaterHelper, 'getImageWithWater').mockImplementation(async (p) => p)
  const tile = within(topPage()).getByTestId('image-add')
  await act(async () => {
    // The click goes to the picture inside the tile when there is one and bubbles up from there;
    // otherwise the tile itself is clicked.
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
    // Saving with the GUID of an existing draft updates it, which gives this test known lines, a
    // memo, an account and one attachment to look for later.
    await s.post('/api/FeeClaim/Save', {
      FGUID: draftGuid,
      FMemo: '原有备注',
      FBankAccount: '0012 3456',
      Items: [{ FFeeItemID: 107, FFeeItemName: '油费', FAmount: 80.0 }, { FFeeItemID: 111, FFeeItemName: '餐费', FAmount: 20.5 }],
      Attachments: [{ FUrl: '/api/BillFiles/invoice-1.png', FName: '发票.png', FSize: '35Kb' }],
    })
    // Read again after the save, so that the model handed to the form holds the new memo and
    // account and not the values in "stored".
    const model = BxApplyListModel.fromJson((await s.post('/api/FeeClaim/Get', { GUID: draftGuid })) as object)
    expect(stored.FGUID).toBe(draftGuid)
    // The lines are held back for 150 ms while the page gets just a 5 ms settle, so the header
    // rows are checked and 保存 is tapped before the lines are there.
    await s.fault({ path: '/api/FeeClaim/GetItems', kind: 'slow', delayMs: 150, times: 1 })
    await stack.open(<BXApplyNewAdd model={model} loadFuJian editBack={() => {}} />)
    await settle(5)
    expect(rowValue('备注')).toBe('原有备注')
    expect(rowValue('收款账号')).toBe('0012 3456')
    // saved before the lines arrived: the save waits for them
    await tap('保存')
    // 400 ms is enough for the delayed lines to arrive and for the waiting save to follow them.
    await settle(400)
    const [load] = s.to('/api/FeeClaim/GetItems')
    // The id is sent as text although the record holds it as a number.
    expect(load.body).toEqual({ ID: String(model.fid), GUID: draftGuid })
    const [save] = s.to('/api/FeeClaim/Save')
    const body = save.body as Record<string, unknown> & { Items: Record<string, unknown>[]; Attachments: Record<string, unknown>[] }
    expect(body.FMemo).toBe('原有备注')
    expect(body.FGUID).toBe(draftGuid)
    expect(body.Items.map((l) => l.FFeeItemName)).toEqual(['油费', '餐费'])
    expect(body.Attachments).toHaveLength(1)
    // The bill type and index were not in the attachment stored above, yet they must be present
    // when it is sent back. toMatchObject lets further keys pass.
    expect(body.Attachments[0]).toMatchObject({ FUrl: '/api/BillFiles/invoice-1.png', FName: '发票.png', FSize: '35Kb', FBillTypeID: 605, FIndex: 0 })
    expect(LMNavigator.depth).toBe(1)
  })

  it('stops the save of an edit whose lines could not be loaded, rather than dropping them', async () => {
    const stack = mountStack()
    const model = BxApplyListModel.fromJson((await s.post('/api/FeeClaim/Get', { GUID: await firstDraftGuid() })) as object)
    // Two faults are needed: the load on opening uses the first, and the save, which tries the
    // load again, uses the second. With one, the first tap on 保存 would already succeed.
    await s.fault({ path: '/api/FeeClaim/GetItems', kind: 'status500', times: 2 })
    await stack.open(<BXApplyNewAdd model={model} loadFuJian={false} editBack={() => {}} />)
    await settle()
    await tap('保存')
    await settle()
    expect(s.toasts.at(-1)).toBe('明细加载失败，请稍后重试')
    // Sending the bill now would replace its lines with an empty list, so no request may go out.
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
    // The two loads get different faults, so each notice can be checked for its own reason: a 500
    // for the lines and a dropped connection for the attachments.
    await s.fault({ path: '/api/FeeClaim/GetItems', kind: 'status500', times: 1 })
    await s.fault({ path: '/api/Bill/GetAttachments', kind: 'drop', times: 1 })
    await stack.open(<BXApplyNewAdd model={model} loadFuJian editBack={() => {}} />)
    await settle(200)
    const page = within(topPage())
    expect(page.getByTestId('lines-failed')).toHaveTextContent('明细加载失败：服务器出错（500），请稍后重试')
    expect(page.getByTestId('attachments-failed')).toHaveTextContent('附件加载失败：网络连接失败，请重试')
    expect(page.queryAllByTestId('lm-mingxi')).toHaveLength(0)
    // Both notices have a button with the same name, so each is looked up inside its own notice; a
    // search over the whole page would find two and throw.
    await act(async () => fireEvent.click(within(page.getByTestId('lines-failed')).getByRole('button', { name: '重新加载' })))
    await act(async () => fireEvent.click(within(page.getByTestId('attachments-failed')).getByRole('button', { name: '重新加载' })))
    await settle(200)
    expect(page.queryByTestId('lines-failed')).toBeNull()
    expect(page.queryByTestId('attachments-failed')).toBeNull()
    expect(page.getAllByTestId('lm-mingxi')).toHaveLength(1)
    expect(page.getAllByTestId('lm-mingxi')[0]).toHaveTextContent('油费')
    // One request failed on opening and one came from the reload button; reloading the attachments
    // must not ask for the lines again.
    expect(s.to('/api/FeeClaim/GetItems')).toHaveLength(2)
  })
})
