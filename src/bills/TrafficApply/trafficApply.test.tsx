/*
 * Checks the transport request at three depths: the JSON form of its records, the vehicle line
 * editor opened alone, and the whole form up to the save. The pages are driven by row titles, as a
 * user would tap and type, and judged by the texts they show, the toasts and the request bodies
 * noted by the session `s`. Picks are answered from the shared `choices`, so an answer has to be
 * given before its row is tapped. The contract is followed right through: its lines arrive locked,
 * pass the editor, and leave again when the supplier changes.
 */
import { act, fireEvent, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { Global } from '../../core/Global'
import { SteSettingModel } from '../../core/models/SteSettingModel'
import { answerPickLists, mountStack, pickWindow, pickWindowNames, row, rowValue, settle, tap, tapRow, topPage, typeRow } from '../test/screens'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { canAddLines, PAIR_CHANGE_QUESTION } from './trafficApplyKind'
import { TrafficApplyAddWidget } from './TrafficApplyAddWidget'
import { TrafficApplyListModel } from '../materials/TrafficApplyListModel'
import { TrafficApplyMingXi } from './TrafficApplyMingXi'
import { TrafficApplyMxModel } from '../materials/TrafficApplyMxModel'

/**
 * Set by `sessionPerTest` below, so it can be read inside a test but not while the `describe`
 * blocks are being built.
 */
let s: StandInSession

sessionPerTest((session) => (s = session))

/**
 * The texts of a block run together with no separator, which is why the expected strings have
 * "自卸车编码" in one piece.
 */
const blocks = () => within(topPage()).queryAllByTestId('lm-mingxi').map((b) => b.textContent)
/**
 * A row without an input gives undefined, which equals neither true nor false in the comparisons
 * below, so a missing input cannot pass for an unlocked one.
 */
const disabled = (title: string) => row(title).querySelector<HTMLInputElement>('[data-testid="row-input"]')?.disabled
/**
 * Queried rather than demanded: null stands for "no button", which the "tr_allow_new_item" test
 * expects.
 */
const addButton = () => within(topPage()).queryByRole('button', { name: '新增' })

/**
 * Answers keyed by the title of the pick window, not of the form row: the row "供应商" is answered
 * under "请选择项供应商".
 */
let choices: Record<string, string> = {}
/**
 * Merges into the answers already given, so a later call can change one pick and leave the others
 * standing.
 */
const answer = (more: Record<string, string>) => {
  Object.assign(choices, more)
  answerPickLists(choices)
}

/** the company's site settings, replaced */
function settings(values: Record<string, string>) {
  // The whole list is replaced, so a setting not named in `values` is absent afterwards, not left
  // at its earlier value.
  Global.basicModel!.siteSettings = Object.entries(values).map(([k, v]) => new SteSettingModel({ fKey: k, fValue: v }))
}

const CONTRACT = '青禾花园一期土方运输合同'

describe('transport request records', () => {
  it('write every key in order, nulls included; dates with milliseconds; received dates and tax rates unchanged', () => {
    const empty = new TrafficApplyListModel().toJson()
    expect(Object.keys(empty)).toHaveLength(47)
    expect([Object.keys(empty)[0], Object.keys(empty)[46]]).toEqual(['FProName', 'IsWorkFlow'])
    expect(Object.values(empty).every((v) => v === null)).toBe(true)
    // The two dates show the two treatments: "FDate" is parsed and written back with milliseconds,
    // while "FSubmitDate" passes through as the text it came as.
    const h = TrafficApplyListModel.fromJson({ FDate: '2026-03-05T08:30:00', FSubmitDate: '2026-03-06 09:00', FID: 3 }).toJson()
    expect([h.FDate, h.FSubmitDate, h.FID]).toEqual(['2026-03-05T08:30:00.000', '2026-03-06 09:00', 3])
    expect(() => TrafficApplyListModel.fromJson({ FDate: '昨天' })).toThrow()
    expect(() => TrafficApplyListModel.fromJson({ FID: 1.5 })).toThrow()

    expect(Object.keys(new TrafficApplyMxModel().toJson())).toHaveLength(19)
    // A number is no date text: on a line it is dropped to null, where the bad "FDate" text on the
    // request above throws.
    const line = TrafficApplyMxModel.fromJson({ FDate: 20260305, FTax: 13, FStartPrice: 300.5, FIndex: 2 })
    line.fromContract = true
    const j = line.toJson()
    expect([j.FDate, j.FTax, j.FStartPrice, 'fromContract' in j]).toEqual([null, 13, 300.5, false])
    // The contract mark is not part of the JSON, so a copy made through JSON loses it. Code that
    // copies a line this way has to carry `fromContract` over itself, or the copy would be
    // unlocked and would survive a change of supplier.
    const copy = TrafficApplyMxModel.fromJson(j)
    expect([copy.fromContract, copy.toJson()]).toEqual([false, j])
  })
})

describe('the transport request line editor', () => {
  it('asks the vehicle types when it opens; a new line starts at 0 and needs a vehicle type', async () => {
    const back = vi.fn()
    const stack = mountStack()
    await stack.open(<TrafficApplyMingXi mingXiBack={back} />)
    await settle()
    // Compared as text, so the order of the keys counts as well as their values.
    expect(JSON.stringify(s.to('/api/Basic/GetItemPageList')[0].body)).toBe('{"PageSize":999,"PageIndex":1,"OrderColumn":"FID","OrderDir":"ASC","TypeIDs":[7],"Like":"","NotINs":[668]}')
    expect(['编码', '起步价', '超运距', '税率%', '备注'].map(rowValue)).toEqual(['', '0.0', '0.0', '0', ''])
    await tap('确定')
    expect(s.toasts).toEqual(['请选择车型'])
    expect(back).not.toHaveBeenCalled()

    answer({ 请选择车型: '平板车' })
    await tapRow('车型')
    // Only the name is picked; the code and the specification come along from the chosen entry.
    expect(['编码', '规格'].map(rowValue)).toEqual(['CX0002', '13米'])
    await typeRow('起步价', '500')
    await typeRow('超运距', '12.5')
    await typeRow('税率%', '9')
    // a rate that is no whole number and a price that is no number leave the last values
    await typeRow('税率%', '13.5')
    await typeRow('超运距', '.')
    await tap('确定')
    // The rate stays 9 after "13.5" and the over-distance price stays 12.5 after ".": refused text
    // neither rounds nor resets a value. The prices go out as numbers, not as the typed text.
    expect(back.mock.calls[0][0].toJson()).toMatchObject({ FItemID: 562, FItemName: '平板车', FItemNumber: 'CX0002', FItemSpec: '13米', FStartPrice: 500, FMorePrice: 12.5, FTax: 9, FGUID_SRC: '' })
  })

  it('a new line beside a contract is not offered the contract’s own vehicle types', async () => {
    // These lines carry a name and a help code but no "FItemID", so the exclusion has to work
    // without an id. Of the five vehicle types, the three not named here remain.
    const htList = [TrafficApplyMxModel.fromJson({ FItemName: '自卸车', FItemHelpCode: 'ZXC' }), TrafficApplyMxModel.fromJson({ FItemName: '平板车', FItemHelpCode: 'PBC' })]
    const stack = mountStack()
    await stack.open(<TrafficApplyMingXi htList={htList} />)
    await settle()
    await tapRow('车型')
    expect(pickWindowNames()).toEqual(['混凝土搅拌运输车', '随车吊', '厢式货车'])
  })

  // The setting moves the start price alone. The tax rate of a contract line stays locked under
  // both values, and the over-distance price and the remark stay open.
  it.each([
    ['0', true],
    ['1', false],
  ])('a contract line keeps its vehicle type and tax rate; "tr_allow_update_price" %s locks its start price: %s', async (setting, locked) => {
    settings({ tr_allow_update_price: setting })
    const handed = TrafficApplyMxModel.fromJson({ FItemID: 561, FItemName: '自卸车', FStartPrice: 300.0, FTax: 9, FIndex: 1 })
    // Set by hand because `fromJson` leaves the mark false.
    handed.fromContract = true
    const back = vi.fn()
    const stack = mountStack()
    await stack.open(<TrafficApplyMingXi model={handed} mingXiBack={back} />)
    await settle()
    await tapRow('车型')
    expect(pickWindow()).toBeNull()
    expect(['起步价', '超运距', '税率%', '备注'].map(disabled)).toEqual([locked, false, true, false])
    await typeRow('超运距', '6')
    await typeRow('备注', '夜间')
    await tap('确定')
    const got = back.mock.calls[0][0] as TrafficApplyMxModel
    // The editor hands back another object and leaves the one it was given untouched:
    // `handed.fMorePrice` is still null although 6 was typed. The copy keeps the contract mark,
    // without which its locks would be gone the next time it is opened.
    expect([got === handed, got.fromContract, got.fMorePrice, got.fNote, handed.fMorePrice]).toEqual([false, true, 6, '夜间', null])
  })
})

describe('the transport request form', () => {
  async function fillPair() {
    // A fresh object, so that no answer of an earlier test is merged in.
    choices = {}
    // The contract is answered here but not picked: its list depends on the project and supplier,
    // so each test taps "合同" after the pair is in place.
    answer({ 请选择项目名称: '青禾花园一期住宅工程', 请选择项供应商: '安达运输有限公司', 请选择项合同: CONTRACT })
    await tapRow('项目名称')
    await tapRow('供应商')
  }

  it('takes a transport contract’s lines, locked, with its prices as start prices, and saves what the server takes', async () => {
    settings({ tr_allow_new_item: '1', tr_allow_update_price: '0' })
    const refresh = vi.fn()
    const stack = mountStack()
    await stack.open(<TrafficApplyAddWidget onRefresh={refresh} />)
    expect(within(topPage()).getByRole('heading').textContent).toBe('运输申请新增')
    await tap('保存')
    await fillPair()
    await tap('保存')
    // The first save stops on the missing project. The second passes the empty contract row and
    // stops on the lines, so a contract is not required.
    expect(s.toasts).toEqual(['请选择项目名称', '请添加明细'])
    await tapRow('合同')
    await settle()
    expect(s.to('/api/Contract/GetItems')[0].body).toEqual({ GUID: 'c0000006-3c1e-4b7a-9f2d-00000000b99a' })
    expect(blocks()).toEqual([
      '车型: 自卸车编码: CX0001规格: 20吨起步价: 300.0超运距: 0.0税率: 9%备注: ',
      '车型: 混凝土搅拌运输车编码: CX0003规格: 12方起步价: 450.0超运距: 0.0税率: 9%备注: ',
    ])
    // the contract's lines are locked in the editor; a line of its own is offered the other vehicle types
    await act(async () => {
      // Clicking a line block opens that line in the editor.
      fireEvent.click(within(topPage()).getAllByTestId('lm-mingxi')[0])
    })
    await settle()
    expect(['起步价', '税率%'].map(disabled)).toEqual([true, true])
    await typeRow('超运距', '8')
    await tap('确定')
    answer({ 请选择车型: '随车吊' })
    await act(async () => {
      fireEvent.click(addButton()!)
    })
    await settle()
    await tapRow('车型')
    await typeRow('起步价', '260')
    await tap('确定')
    await typeRow('备注', '基坑土方')
    await tap('保存')
    await settle()
    const body = s.to('/api/TrafficApply/Save')[0].body as Record<string, unknown>
    expect(body).toMatchObject({ FGUID: '', FBillTypeID: 304, FState: 0, IsSubmit: false, FDate: '2026-03-05', FCreateDate: '2026-03-05', FContractName: CONTRACT, FMemo: '基坑土方', Attachments: [] })
    // The record's own JSON writes nulls, as the first test shows; the posted body leaves such
    // keys out.
    expect(Object.values(body).every((v) => v !== null) && !('FName' in body)).toBe(true)
    // The 8 was typed into the locked contract line, the second line is as the contract gave it,
    // and the last was added by hand, so its untouched over-distance price and tax rate are 0.
    expect((body.Items as Record<string, unknown>[]).map((l) => [l.FItemName, l.FStartPrice, l.FMorePrice, l.FTax])).toEqual([
      ['自卸车', 300, 8, 9],
      ['混凝土搅拌运输车', 450, 0, 9],
      ['随车吊', 260, 0, 0],
    ])
    expect(refresh).toHaveBeenCalledTimes(1)
    const stored = (await s.post('/api/TrafficApply/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FMemo', Operator: 0, Value: '基坑土方' }] })) as { data: Record<string, unknown>[] }
    expect(stored.data[0]).toMatchObject({ FState: 0, FContractGUID: 'c0000006-3c1e-4b7a-9f2d-00000000b99a', FProName: '青禾花园一期住宅工程' })
  })

  it('with a contract chosen and "tr_allow_new_item" "0" no line is added by hand; a request read with a contract alike', async () => {
    settings({ tr_allow_new_item: '0' })
    const stack = mountStack()
    await stack.open(<TrafficApplyAddWidget />)
    await fillPair()
    // The setting alone does not hide the button; it takes a chosen contract as well.
    expect(addButton()).not.toBeNull()
    await tapRow('合同')
    await settle()
    expect(addButton()).toBeNull()
    // The contract's name is enough here, with no GUID: `canAddLines` goes by `fContractName`,
    // whereas the question on a change of pair goes by `fContractGuid`.
    expect(canAddLines(TrafficApplyListModel.fromJson({ FContractName: CONTRACT }))).toBe(false)
    settings({ tr_allow_new_item: '1' })
    expect(canAddLines(TrafficApplyListModel.fromJson({ FContractName: CONTRACT }))).toBe(true)
  })

  it('asks before a new supplier lets go of the contract and its lines; a line of its own stays', async () => {
    const stack = mountStack()
    await stack.open(<TrafficApplyAddWidget />)
    await fillPair()
    await tapRow('合同')
    await settle()
    answer({ 请选择车型: '随车吊' })
    await act(async () => {
      fireEvent.click(addButton()!)
    })
    await settle()
    await tapRow('车型')
    await tap('确定')
    // Two lines from the contract and one added by hand.
    expect(blocks()).toHaveLength(3)

    answer({ 请选择项供应商: '顺达建材经营部' })
    await tapRow('供应商')
    expect(within(topPage().ownerDocument.body).getByText(PAIR_CHANGE_QUESTION)).toBeTruthy()
    await act(async () => {
      fireEvent.click(within(topPage().ownerDocument.body).getByRole('button', { name: '取消' }))
    })
    await settle()
    expect([rowValue('供应商'), rowValue('合同'), blocks().length]).toEqual(['安达运输有限公司', CONTRACT, 3])
    // Asks again, since "取消" left the old supplier in place and the pick still differs from it.
    await tapRow('供应商')
    await act(async () => {
      fireEvent.click(within(topPage().ownerDocument.body).getByRole('button', { name: '确定' }))
    })
    await settle()
    expect([rowValue('供应商'), rowValue('合同')]).toEqual(['顺达建材经营部', ''])
    // `letGo` drops the lines marked `fromContract` and keeps the rest, so three blocks become
    // one.
    expect(blocks()).toEqual(['车型: 随车吊编码: CX0004规格: 8吨起步价: 0.0超运距: 0.0税率: 0%备注: '])
  })

  it('an edited request shows its stored memo and lines, and saves back what it was read with', async () => {
    const list = (await s.post('/api/TrafficApply/GetPageList', { PageIndex: 1, PageSize: 20, Conditions: [{ Key: 'FState', Operator: 0, Value: '0' }] })) as { data: Record<string, unknown>[] }
    const draft = TrafficApplyListModel.fromJson(list.data[0])
    const back = vi.fn()
    const stack = mountStack()
    await stack.open(<TrafficApplyAddWidget editModel={draft} isEdit onModelBack={back} />)
    await settle()
    // The stored lines are asked for by both keys, the id as text.
    expect(s.to('/api/TrafficApply/GetItems')[0].body).toEqual({ ID: String(draft.fid), GUID: draft.fguid })
    expect(rowValue('备注')).toBe(draft.fMemo)
    expect(blocks()[0]).toContain('车型: 自卸车')
    await tap('保存')
    await settle()
    const body = s.to('/api/TrafficApply/Save')[0].body as Record<string, unknown>
    // Here the GUID, id and number go back as they were read; a new request posts an empty GUID
    // instead.
    expect(body).toMatchObject({ FGUID: draft.fguid, FID: draft.fid, FBillNo: draft.fBillNo, FMemo: draft.fMemo, FState: 0, IsSubmit: false, FCreateDate: '2026-03-05' })
    expect((back.mock.calls[0][0] as TrafficApplyListModel).fState).toBe(0)
  })
})
