import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BASIC_LIST_KEYS, BasicModel } from '../core/BasicModel'
import { Global } from '../core/Global'
import { NetUtil } from '../core/NetUtil'
import { UploadImage } from '../core/UploadImage'
import { RecordError } from '../core/record'
import { answerApproverChoice, answerPickLists, mountStack, pickWindowNames, rowValue, settle, tap, tapPickWindowAdd, tapRow, topPage, typeRow } from '../bills/test/screens'
import { sessionPerTest, type StandInSession } from '../bills/test/standIn'
import { AFTER_WORK, faultOn, TEST_TIMEOUT_MS } from '../test/faultTable'
import { toastTexts } from '../test/toasts'
import { FOUND_SAVED, SUBMITTED_ALREADY } from '../workflow/FlowSubmitTool'
import { AqLogModel } from './AqLogModel'
import { LogListState } from './LogListState'
import { LogDetailWidget } from './LogDetailWidget'
import { AQLogNewAddWidget, LogNewAddWidget } from './LogNewAddWidget'
import { RiZhiListModel } from './RiZhiListModel'
import { RiZhiMingXiModel } from './RiZhiMingXiModel'

describe('log records', () => {
  it('write every key back in order, dates in ISO form and as-received keys untouched', () => {
    // A record made from nothing still writes each declared key, so the count changes whenever a
    // field is added to or removed from the model.
    expect(Object.keys(new RiZhiListModel().toJson())).toHaveLength(44)
    expect(Object.keys(new AqLogModel().toJson())).toHaveLength(53)
    const items = [{ FIndex: 1 }]
    // The same text goes in under two field types: "FDate" is declared as a date and comes back in
    // ISO form, while "FCloseDate" is declared 'any' and comes back letter for letter.
    const j = RiZhiListModel.fromJson({ FDate: '2024-03-05 08:30:00', FCloseDate: '2024-03-05 08:30:00', Items: items }).toJson()
    expect(j.FDate).toBe('2024-03-05T08:30:00.000')
    expect(j.FCloseDate).toBe('2024-03-05 08:30:00')
    // `toBe` compares identity: an 'any' field hands back the very array it was given, not a copy.
    expect(j.Items).toBe(items)
    // A date without a time comes back with midnight added, while the number given for
    // "FSubmitDate" passes through as 17.
    expect(AqLogModel.fromJson({ FDate: '2024-03-05', FSubmitDate: 17 }).toJson()).toMatchObject({ FDate: '2024-03-05T00:00:00.000', FSubmitDate: 17 })
  })

  it.each([
    ['a text state', () => RiZhiListModel.fromJson({ FState: '1' })],
    ['an empty date', () => RiZhiListModel.fromJson({ FDate: '' })],
    ['a real attendance', () => AqLogModel.fromJson({ FQty: 1.5 })],
    ['a text line index', () => RiZhiMingXiModel.fromJson({ FIndex: '1' })],
  ])('refuse %s', (_name, read) => {
    // `read` is handed over uncalled, so the error is thrown inside `expect`. A wrong type is
    // refused rather than converted: the text '1' does not become the number 1 in an int field.
    expect(read).toThrow(RecordError)
  })

  // "FApplyAmount" and "FRosterName" are not keys of this record. They must be passed over without
  // an error, because submit steps of other bill kinds read their own bills through this class.
  it("read another kind's bill for its id and number only", () => {
    const r = RiZhiListModel.fromJson({ FID: 17, FBillNo: 'JK001', FApplyAmount: 5, FRosterName: 'x' })
    expect([r.fid, r.fBillNo]).toEqual([17, 'JK001'])
  })
})

let s: StandInSession
sessionPerTest((x) => (s = x))

/** the workflow mode of a kind, on the stand-in and in the base data the client holds */
async function setMode(code: number, mode: number): Promise<void> {
  // The server's mode has to change before the base data is read again; in the other order the
  // client would go on holding the old mode and submit by the wrong route.
  await s.post('/__test/billMode', { code, mode })
  Global.basicModel = BasicModel.fromJson(await NetUtil.instance.beginPostTask('/api/Basic/Get', { Params: [...BASIC_LIST_KEYS] }))
  // Empties the record in place, so the base-data request made here does not appear in the exact
  // path lists that the submit tests compare.
  s.sent.length = 0
}

/**
 * The query is cut off, so a path such as "/api/ProgressLog/Get?guid=x" compares equal to
 * "/api/ProgressLog/Get".
 */
const paths = () => s.sent.map((x) => x.path.split('?')[0])

/** a new site log with one line, filled in on the form */
async function fillSiteLog(): Promise<{ refreshed: () => number }> {
  // Handed back through a function, because the count is still 0 when this helper returns; a plain
  // number would stay 0 after the later submit.
  let refreshed = 0
  const stack = mountStack()
  await stack.open(<LogNewAddWidget isEdit={false} onRefresh={() => refreshed++} />)
  await settle()
  // Answers are keyed by the title of the pick window and must be in place before the rows are
  // tapped. The project is picked before 新增, since the form refuses a line while no project is
  // chosen.
  answerPickLists({ 请选择项目名称: '青禾花园一期住宅工程', 请选择天气: '晴', 请选择项目部位: '主体结构' })
  await tapRow('项目名称')
  await tapRow('天气')
  await tap('新增')
  await settle()
  await tapRow('项目部位')
  await typeRow('具体位置', '7号楼')
  await typeRow('工作内容', '浇筑楼板')
  await tap('确定')
  await settle()
  return { refreshed: () => refreshed }
}

/** the newest site log the stand-in holds */
async function newestLog(): Promise<Record<string, unknown>> {
  // One row sorted by "FID" is enough here. With no logs at all the result would be undefined, so
  // callers count on the session holding some.
  const page = (await s.post('/api/ProgressLog/GetPageList', { PageSize: 1, PageIndex: 1, OrderBys: [{ Sort: 'FID', Order: 1 }], Conditions: [] })) as { data: Record<string, unknown>[] }
  return page.data[0]
}

describe('site-log form', () => {
  it('opens with the title of the day part, the user as 施工人 and no line, and asks for one', async () => {
    const stack = mountStack()
    await stack.open(<LogNewAddWidget isEdit={false} />)
    await settle()
    answerPickLists({ 请选择项目名称: '青禾花园一期住宅工程', 请选择天气: '晴' })
    // Tapped before a project is chosen, so this gives the first of the two toasts expected below
    // and opens no line editor.
    await tap('新增')
    await tapRow('项目名称')
    await tapRow('天气')
    // The text holds only when the clock stands on the morning of 2026-03-05, as the day part is
    // built into the title.
    expect(rowValue('标题')).toBe('2026-03-05上午-张明远-施工日志')
    expect(rowValue('施工人')).toBe('张明远')
    await tap('保存')
    expect(s.toasts).toEqual(['请选择项目名称', '请添加明细'])
    expect(paths()).not.toContain('/api/ProgressLog/Save')
  })

  it('a part made by the quick add is chosen at once and heads the parts of the next line', async () => {
    await fillSiteLog()
    // the parts list stays open for its 新增
    answerPickLists({})
    await tap('新增')
    await settle()
    await tapRow('项目部位')
    await tapPickWindowAdd()
    await settle()
    await typeRow('部位名称', '地下车库')
    await act(async () => {
      fireEvent.click(within(topPage()).getByTestId('add-confirm'))
    })
    await settle()
    expect(rowValue('项目部位')).toBe('地下车库')
    // The body is a list even for one part, and it carries the project chosen on the form, so the
    // new part belongs to that project.
    expect(s.to('/api/Project/SavePositions')[0].body).toEqual([expect.objectContaining({ FName: '地下车库', FProjectID: 1 })])
    await typeRow('具体位置', '车库')
    await typeRow('工作内容', '放线')
    await tap('确定')
    await settle()
    // Reopens a line already in the form instead of adding another, to show that the new part has
    // joined the list the form itself uses, ahead of the base data's first part.
    await act(async () => {
      fireEvent.click(within(topPage()).getAllByTestId('lm-mingxi')[0])
    })
    await settle()
    await tapRow('项目部位')
    expect(pickWindowNames().slice(0, 2)).toEqual(['地下车库', '基础工程'])
  })

  it('another project asks first and then empties the lines', async () => {
    await fillSiteLog()
    answerPickLists({ 请选择项目名称: '滨江路市政道路改造工程' })
    // 取消 keeps the project and its lines
    await tapRow('项目名称')
    await settle()
    expect(within(topPage()).getByText('切换项目会清空明细')).toBeInTheDocument()
    // The registered answer stays in force, so the second tap on the row below picks the same
    // project again and only the reply to the question differs.
    await tap('取消')
    await settle()
    expect(rowValue('项目名称')).toBe('青禾花园一期住宅工程')
    expect(topPage().querySelectorAll('[data-testid="lm-mingxi"]')).toHaveLength(1)
    // 确定 takes the new project and empties them
    await tapRow('项目名称')
    await settle()
    await tap('确定')
    await settle()
    expect(rowValue('项目名称')).toBe('滨江路市政道路改造工程')
    expect(topPage().querySelectorAll('[data-testid="lm-mingxi"]')).toHaveLength(0)
  })

  it('mode 0: one save with "IsSubmit" true submits the log', async () => {
    await setMode(505, 0)
    const f = await fillSiteLog()
    await tap('提交')
    await settle()
    expect(paths()).toEqual(['/api/ProgressLog/Save'])
    const body = s.sent[0].body as Record<string, unknown>
    expect(body).toMatchObject({ IsSubmit: true, FBillTypeID: 505, FDate: '2026-03-05', FProjectID: 1, FWeatherID: 901 })
    expect(body).not.toHaveProperty('FName')
    // `toEqual` overlooks undefined values but not null ones, so this also shows that unset fields
    // such as "FNote" and "FGUID" are left out of a sent line instead of going as null.
    expect(body.Items).toEqual([{ FPositionName: '主体结构', FIndex: 1, FPositionID: 2, FAddress: '7号楼', FContent: '浇筑楼板' }])
    expect(await newestLog()).toMatchObject({ FState: 1, FTitle: '2026-03-05上午-张明远-施工日志' })
    expect(f.refreshed()).toBe(1)
  })

  it('mode 1: the approvers first, then save, re-read and Submit; left without approvers nothing is sent', async () => {
    await setMode(505, 1)
    // A null answer stands for leaving the approver choice without choosing. The choice comes
    // before the save, so backing out leaves no half-submitted log on the server.
    const choice = answerApproverChoice(null)
    await fillSiteLog()
    await tap('提交')
    await settle()
    expect(choice.asked).toBe(1)
    expect(paths()).toEqual([])
    expect(topPage().querySelector('[data-testid="bill-form"]')).not.toBeNull()
    // Takes away the null answer before the next one is set. The form is still open with its
    // values, so the second 提交 needs no refilling.
    vi.restoreAllMocks()
    answerApproverChoice([{ id: 13, name: '王建国' }])
    await tap('提交')
    await settle()
    expect(paths()).toEqual(['/api/ProgressLog/Save', '/api/ProgressLog/Get', '/api/WorkFlow/Submit'])
    // Here the save must not submit by itself: "/api/WorkFlow/Submit" does that afterwards with
    // the chosen approvers. Mode 0 sends true because its save is the only request.
    expect((s.sent[0].body as Record<string, unknown>).IsSubmit).toBe(false)
    expect(await newestLog()).toMatchObject({ FState: 1, IsAllowAudit: 0 })
  })

  it('mode 2: save, re-read and Select', async () => {
    await setMode(505, 2)
    await fillSiteLog()
    await tap('提交')
    await settle()
    expect(paths()).toEqual(['/api/ProgressLog/Save', '/api/ProgressLog/Get', '/api/WorkFlow/Select'])
    expect((await newestLog()).FState).toBe(1)
  })
})

// a 提交 whose outcome is unknown although the server did it: one log, in approval, and the form says so
describe('site-log 提交 after the work, in each mode', () => {
  // The shorter time-out lets faults that withhold a reply end quickly. It is set on the class and
  // would carry over into later tests, hence the call after each one.
  beforeEach(() => NetUtil.setReceiveTimeout(TEST_TIMEOUT_MS))
  afterEach(() => NetUtil.setReceiveTimeout())

  // Each row names the request that does the submitting in its mode, which is where the fault is
  // placed, and the message the user must then get. Modes 1 and 2 have already saved and re-read
  // the log by that point.
  describe.each([
    // mode 0: the save itself submits, straight into approval
    [0, '/api/ProgressLog/Save', FOUND_SAVED],
    [1, '/api/WorkFlow/Submit', SUBMITTED_ALREADY],
    [2, '/api/WorkFlow/Select', SUBMITTED_ALREADY],
  ] as const)('mode %i (%s)', (mode, path, said) => {
    it.each(AFTER_WORK)('$name', async (fault) => {
      await setMode(505, mode)
      if (mode === 1) answerApproverChoice([{ id: 13, name: '王建国' }])
      // Read before the submit, so that logs with a higher "FID" can be told apart below as the
      // ones this test created.
      const before = (await newestLog()).FID as number
      await fillSiteLog()
      // Set only after the form is filled in, right before the submit that is meant to meet it.
      await s.fault(faultOn(path, fault))
      await tap('提交')
      await waitFor(() => expect(toastTexts()).toContain(said), { timeout: 8000 })
      expect(topPage().querySelector('[data-testid="bill-form"]')).toBeNull()
      // The submitting request must go out once: sending it again after an unknown outcome could
      // submit twice.
      expect(s.to(path)).toHaveLength(1)
      const logs = (await s.post('/api/ProgressLog/GetPageList', { PageSize: 20, PageIndex: 1, Conditions: [] })) as { data: Record<string, unknown>[] }
      // The single [1] checks two things at once: [1, 1] would mean the log was created twice, and
      // [0] that it was saved but never submitted.
      expect(logs.data.filter((l) => (l.FID as number) > before).map((l) => l.FState)).toEqual([1])
    }, 30_000)
  })
})

describe('logs tab state', () => {
  it('a kind switch drops the late reply of the kind shown before; each kind keeps its own rows', async () => {
    const state = new LogListState()
    await state.refreshData()
    const siteRows = state.site.rows.length
    expect(siteRows).toBeGreaterThan(0)
    // the next site page is slow; the user switches to safety logs meanwhile
    await s.fault({ path: '/api/ProgressLog/GetPageList', kind: 'slow', delayMs: 150, times: 1 })
    // The filter makes the slow reply differ from the first page, so rows wrongly taken from it
    // would show up as a changed row count.
    state.stateFilter = '2'
    const late = state.refreshData()
    // Set directly rather than through `chooseKind`, which only pulls the list's refresh trigger
    // and returns no promise to wait for. `siteFlag` follows when the next request starts.
    state.kindText = '安全日志'
    const count = await state.refreshData()
    // A superseded load completes with undefined instead of a count, so it cannot be mistaken for
    // an empty page, which gives 0.
    expect(await late).toBeUndefined()
    expect(state.siteFlag).toBe(false)
    expect(count).toBe(state.safety.rows.length)
    expect(state.safety.rows.every((r) => r.fState === 2)).toBe(true)
    // the site rows are those of the first page, not of the dropped reply (only completed logs)
    expect(state.site.rows.length).toBe(siteRows)
    // The filter was set while site logs were shown, yet the safety request carries it: filters
    // belong to the tab, not to a kind.
    expect(s.to('/api/SafeLog/GetPageList')[0].body).toMatchObject({ PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '2' }] })
  })

  it('an empty first page of the kind shown counts 0 rows, and a failed page fails the load', async () => {
    const state = new LogListState()
    state.kindText = '安全日志'
    // No log has this state, so the reply is a good but empty page.
    state.stateFilter = '-1'
    expect(await state.refreshData()).toBe(0)
    await s.fault({ path: '/api/SafeLog/GetPageList', kind: 'refuse', msg: '查询失败', times: 1 })
    // The refusal has to reach the caller as a rejection, so the list can show a failed load
    // instead of an empty one, while the user still sees just one toast.
    await expect(state.refreshData()).rejects.toThrow()
    expect(s.toasts).toEqual(['查询失败'])
  })
})

describe('safety-log form', () => {
  it('checks project, date, attendance, handler and department in that order, then saves the photo-less log', async () => {
    let refreshed = 0
    const stack = mountStack()
    await stack.open(<AQLogNewAddWidget isEdit={false} onRefresh={() => refreshed++} />)
    await settle()
    await tap('保存')
    await tapRow('施工部位')
    // The two texts differ by the final "!": the first comes from the save check, the second from
    // tapping the part row, whose list depends on the project.
    expect(s.toasts).toEqual(['请选择项目名称', '请选择项目名称!'])
    answerPickLists({ 请选择项目名称: '滨江路市政道路改造工程', 请选择施工部位: '路面工程' })
    await tapRow('项目名称')
    await tapRow('施工部位')
    await tap('保存')
    expect(s.toasts.at(-1)).toBe('请输入出勤人数')
    await typeRow('出勤人数', '0')
    // Clearing the field must leave it empty, not fall back to the 0 typed just before.
    await typeRow('出勤人数', '')
    expect(rowValue('出勤人数')).toBe('')
    await typeRow('出勤人数', '12')
    await typeRow('安全交底', '路面摊铺交底')
    await tap('保存')
    await settle()
    const body = s.to('/api/SafeLog/Save')[0].body as Record<string, unknown>
    // "FQty" goes out as the number 12 although it was typed as text, and the part's id and name
    // are sent together.
    expect(body).toMatchObject({ FProjectID: 2, FPositionID: 9, FPositionName: '路面工程', FQty: 12, FRecord3: '路面摊铺交底', FBillTypeID: 506, FDate: '2026-03-05', IsSubmit: false, Attachments: [] })
    expect(body).not.toHaveProperty('FName')
    expect(refreshed).toBe(1)
    const page = (await s.post('/api/SafeLog/GetPageList', { PageSize: 1, PageIndex: 1, Conditions: [] })) as { data: Record<string, unknown>[] }
    expect(page.data[0]).toMatchObject({ FState: 0, FQty: 12, FUserName: '张明远' })
  })
})

/** the first seeded log of a kind, as the list reads it */
async function seeded<T>(path: string, read: (m: unknown) => T, state = 0): Promise<T> {
  // The state is sent as text, as filter values are. The default 0 is the state a plain save
  // leaves, as the safety-log form test sees.
  const page = (await s.post(path, { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: String(state) }] })) as { data: unknown[] }
  return read(page.data[0])
}

describe('what the template keeps for the logs', () => {
  it('a line photo that fails to upload stops the save, and the line keeps the photo', async () => {
    const log = await seeded('/api/ProgressLog/GetPageList', (m) => RiZhiListModel.fromJson(m))
    const photo = new File([new Uint8Array([1, 2, 3])], 'site.jpg', { type: 'image/jpeg' })
    const line = RiZhiMingXiModel.fromJson({ FPositionID: 1, FPositionName: '基础工程', FAddress: '3号楼', FContent: '钢筋绑扎' })
    // Mixes a stored address with a new file, the form a line's photos have after editing; only
    // the file still needs an upload.
    line.fPhotos = ['/api/BillFiles/site-1.png', photo]
    // The upload reports failure by completing with null, not by throwing, so the save has to
    // check the result itself.
    vi.spyOn(UploadImage.instance, 'uploadImage').mockResolvedValue(null)
    const stack = mountStack()
    await stack.open(<LogNewAddWidget editModel={log} mingXiModels={[line]} isEdit />)
    await settle()
    await tap('保存')
    await settle()
    expect(s.toasts.at(-1)).toBe('图片上传失败，请重试')
    expect(s.to('/api/ProgressLog/Save')).toHaveLength(0)
    expect(topPage().querySelectorAll('[data-testid="lm-mingxi"] [data-testid="image-cell"]')).toHaveLength(2)
  })

  it("an edited log whose attachments cannot be read is not saved without them", async () => {
    const log = await seeded('/api/SafeLog/GetPageList', (m) => AqLogModel.fromJson(m))
    // No `times` is given, unlike the one-time faults above, as the refusal should still hold when
    // the save is tapped.
    await s.fault({ path: '/api/Bill/GetAttachments', kind: 'refuse', msg: '附件读取失败' })
    const stack = mountStack()
    await stack.open(<AQLogNewAddWidget editModel={log} isEdit />)
    await settle()
    await tap('保存')
    await settle()
    expect(s.toasts.at(-1)).toBe('附件加载失败，请稍后重试')
    expect(s.to('/api/SafeLog/Save')).toHaveLength(0)
    expect(topPage().querySelector('[data-testid="bill-form"]')).not.toBeNull()
  })

  it.each([
    ['a safety log by its GUID alone', 'SafeLog', null],
    ['a site log with its log table', 'ProgressLog', 'tpr_loglog'],
  ])('each log reads its own operation log: %s', async (_name, controller, table) => {
    const log = await seeded<AqLogModel | RiZhiListModel>(`/api/${controller}/GetPageList`, (m) => (controller === 'SafeLog' ? AqLogModel.fromJson(m) : RiZhiListModel.fromJson(m)))
    const stack = mountStack()
    await stack.open(log instanceof AqLogModel ? <LogDetailWidget aqModel={log} /> : <LogDetailWidget sgModel={log as RiZhiListModel} />)
    await settle()
    await act(async () => {
      fireEvent.click(within(topPage()).getByText('操作日志'))
    })
    // the page loads with its module on first use
    await vi.waitFor(() => expect(topPage().textContent).toContain('新增单据'), { timeout: 5000 })
    // The recorded path has no host, which `URL` requires, so a dummy one is put in front. An
    // absent parameter reads as null, which is how the safety log's missing table is expected.
    const logs = s.sent.filter((x) => x.path.startsWith('/api/Bill/GetLogs')).map((x) => new URL('http://x' + x.path).searchParams)
    expect(logs.map((q) => [q.get('guid'), q.get('table')])).toEqual([[log.fguid, table]])
  })
})
