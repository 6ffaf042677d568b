/*
 * Exercises the project module from its records up to its screens. The first group checks parsing,
 * writing and the pre-save check on plain objects. The second mounts the board, the form and the
 * feed on a session held in `s`, taps through them, and compares what is shown with the requests
 * sent and with what the server then holds. Faults are planted just before the tap that should
 * meet them, because a planted fault is spent by the next matching request. The last group covers
 * a detail tab that is loaded on demand.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../core/dates'
import { BusEvents, EventBus } from '../core/EventBus'
import { Global } from '../core/Global'
import { BasicModel } from '../core/BasicModel'
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import { Openers, registerOpener } from '../core/openers'
import { RecordError } from '../core/record'
import { LMNavigator } from '../kit/LMNavigator'
import { sessionPerTest, type StandInSession } from '../bills/test/standIn'
import { AFTER_WORK, faultOn, TEST_TIMEOUT_MS } from '../test/faultTable'
import { toastTexts } from '../test/toasts'
import { DELETED_ALREADY, FOUND_SAVED } from '../workflow/FlowSubmitTool'
import { answerPickLists, mountStack, rowValue, settle, tap, tapRow, topPage, typeRow } from '../bills/test/screens'
import { ProjectDetailWidget } from './ProjectDetailWidget'
import { ProjectNewAddWidget, projectSaveBody } from './ProjectNewAddWidget'
import { ProjectWidget, ProjectWidgetState } from './ProjectWidget'
import { ProjectYWDTWidget, ProjectYWDTWidgetState } from './ProjectYWDTWidget'
import { projectCheck } from './projectRows'
import { Position, XiangMuListModel } from './XiangMuListModel'
import { cardLines } from '../test/cardText'

/**
 * A full server row. Its key order matters, because the first test compares it with the order the
 * record writes. FAccountName, FUpdateDate and FUpdateName hold an object, free text and an array
 * on purpose: those fields are declared 'any' and must survive whatever their shape.
 */
const SERVER_PROJECT = {
  FCustName: '青禾市城市建设投资有限公司',
  FCustNumber: 'KH001',
  FCustHelpCode: null,
  FUserName: '陈浩',
  FStateName: '在建',
  FStateColor: '#2196F3',
  FAccountName: { any: 'thing' },
  FID: 25,
  FNumber: 'XM25',
  FName: '青禾花园',
  FHelpCode: 'QHHY',
  FCustID: 301,
  FUserID: 15,
  FState: 302,
  FAddress: null,
  FContent: '概况',
  FStartDate: '2024-05-01T08:30:00',
  FEndDate: null,
  FMemo: '备注',
  FAccountID: 7,
  FIsEnable: 1,
  FCreateID: 11,
  FCreateDate: '2024-04-01T09:00:00',
  FUpdateID: '11',
  FUpdateDate: '2024/06/01 下午',
  FCreateName: '张明远',
  FUpdateName: ['x'],
  FCompanyID: 1001,
  Positions: [{ FID: 3, FIndex: 1, FProjectID: 25, FName: '基础', FCompanyID: 1001 }],
  MemberIDs: [12, 14],
}

describe('project records', () => {
  it('read and write the 30 keys in order; the as-received keys come back unchanged and the dates reach the server as "yyyy-MM-dd HH:mm"', () => {
    const p = XiangMuListModel.fromJson(SERVER_PROJECT)
    const json = p.toJson()
    // Array equality is sensitive to order, so this pins the sequence of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual(Object.keys(SERVER_PROJECT))
    // An 'any' field is not parsed as a date, so text that no date format would accept is kept
    // letter for letter.
    expect(json.FUpdateDate).toBe('2024/06/01 下午')
    expect(json.FAccountName).toEqual({ any: 'thing' })
    expect(json.FUpdateName).toEqual(['x'])
    expect(json.Positions).toEqual(SERVER_PROJECT.Positions)
    // The written list is a copy, so changing the JSON's member ids cannot alter the record.
    expect(json.MemberIDs).not.toBe(p.memberIDs)
    // toJson still holds a DateTime. The text is made only in checkParam, where
    // '2024-05-01T08:30:00' becomes '2024-05-01 08:30'.
    expect(json.FStartDate).toBeInstanceOf(DateTime)
    expect(NetUtil.instance.checkParam({ ...json }).FStartDate).toBe('2024-05-01 08:30')
    expect(NetUtil.instance.checkParam({ ...json }).FCreateDate).toBe('2024-04-01 09:00')
    expect('memberNames' in json).toBe(false)
  })

  it('a project without parts or members has none (not empty lists); a date that is a number is none; a text id makes it unreadable', () => {
    // Covers both ways of having no value: Positions is sent as null, while MemberIDs is missing
    // altogether.
    const p = XiangMuListModel.fromJson({ FID: 1, Positions: null, FStartDate: 20240501 })
    expect(p.fStartDate).toBeNull()
    expect(p.positions).toBeNull()
    expect(p.memberIDs).toBeNull()
    // An 'int' field does not convert text: '25' is refused although it looks like a number.
    expect(() => XiangMuListModel.fromJson({ ...SERVER_PROJECT, FID: '25' })).toThrow(RecordError)
    // One bad entry makes the whole list throw. The board avoids that by reading its rows one at a
    // time through readPage.
    expect(() => XiangMuListModel.ListFromJson([SERVER_PROJECT, { FID: 'x' }])).toThrow(RecordError)
  })

  it('a part added on the phone is numbered after the parts before it, with id, project and company 0', () => {
    // With two parts before it the index is 2 + 1 = 3. The name was never set and is still
    // written, as null.
    expect(Position.added(2).toJson()).toEqual({ FID: 0, FIndex: 3, FProjectID: 0, FName: null, FCompanyID: 0 })
  })

  it('a new project is saved without nulls: no FID, its parts (an empty list too), enabled, members only when picked', () => {
    const p = XiangMuListModel.empty()
    p.fName = '新项目'
    const body = projectSaveBody(p, [])
    // The keys of the empty fields must be gone: a null left in the body would make toEqual fail.
    expect(body).toEqual({ FName: '新项目', FIsEnable: 1, Positions: [] })
    const part = Position.added(0)
    // Nulls are dropped from the project's own fields only; a part keeps its null FName.
    expect(projectSaveBody(p, [part]).Positions).toEqual([{ FID: 0, FIndex: 1, FProjectID: 0, FName: null, FCompanyID: 0 }])
  })

  // Each row fills one more required value than the row before, so the expected message moves down
  // PROJECT_ROWS in order. The address is not required and is passed over, and parts are looked at
  // only once every required row has a value.
  it.each([
    [{}, [], '请输入项目名称'],
    [{ fName: 'a' }, [], '请输入编号'],
    [{ fName: 'a', fNumber: 'n' }, [], '请选择项目状态'],
    [{ fName: 'a', fNumber: 'n', fStateName: '在建' }, [], '请选择对甲单位'],
    [{ fName: 'a', fNumber: 'n', fStateName: '在建', fCustName: 'c' }, [], '请选择负责人'],
    [{ fName: 'a', fNumber: 'n', fStateName: '在建', fCustName: 'c', fUserName: 'u' }, [{ fName: '' }], '项目名称不能为空！'],
    [{ fName: 'a', fNumber: 'n', fStateName: '在建', fCustName: 'c', fUserName: 'u' }, [{ fName: '基础' }], undefined],
  ])('the check of %o with parts %o: %s', (fields, parts, expected) => {
    // The check reads the values as shown, so fStateName without any fState id already satisfies
    // the state row.
    expect(projectCheck(new XiangMuListModel(fields), parts)).toBe(expected)
  })
})

describe('project screens on the stand-in', () => {
  let s: StandInSession
  // The session is handed over through this callback, so `s` may be used inside a test but not
  // while the tests are being declared.
  sessionPerTest((x) => (s = x))

  // A function rather than a stored list, because cards come and go; each call queries the page
  // now on top and gives an empty array when there are none.
  const cards = () => within(topPage()).queryAllByTestId('project-card')

  it('the board lists the projects with the total, filters by the later of two states of one name, and "all" drops the condition', async () => {
    // a second state named 在建 (id 399) after the first
    Global.basicModel = BasicModel.fromJson({ ...Global.basicModel!.toJson(), Auxiliarys: [...Global.basicModel!.toJson().Auxiliarys as object[], { FID: 399, FName: '在建', FType: 3 }] })
    // The state is driven directly, without a mounted board, so only the filter logic and the
    // request are under test.
    const state = new ProjectWidgetState()
    state.setTitltsData()
    expect(state.titles[1]).toEqual(['全部状态', '未开工', '在建', '停工', '竣工', '在建'])
    // Index 2 is the first 在建, yet the search by name does not stop at a match: id 302 is found
    // first and then overwritten by 399.
    state.onHeaderSelect(1, 2)
    state.onHeaderSelect(0, 1)
    // The conditions follow the column order, not the order of the choices: the state was picked
    // first but FCustID leads. Ids are sent as text.
    expect(state.request(1).Conditions).toEqual([
      { Key: 'FCustID', Operator: 0, Value: '301' },
      { Key: 'FState', Operator: 0, Value: '399' },
    ])
    // Index 0 is the "all" entry. It leaves the column's id undefined, and an undefined filter
    // adds no condition.
    state.onHeaderSelect(0, 0)
    // a reload of the base data rebuilds the columns and keeps the filters
    state.setTitltsData()
    expect(state.request(1).Conditions).toEqual([{ Key: 'FState', Operator: 0, Value: '399' }])
  })

  it('the board shows its cards with the edit and delete buttons of admin; the base-data listener goes with the tab', async () => {
    const before = EventBus.instance.listenerCount(BusEvents.basicModelSuccess)
    const keep = () => {}
    // A second listener on the same event, which must outlive the tab. It shows that the board
    // removes its own listener and not every listener of the event.
    EventBus.instance.addListener(BusEvents.basicModelSuccess, keep)
    const stack = mountStack()
    await stack.open(<ProjectWidget />)
    await settle(400)
    expect(within(topPage()).getByText('项目看板(5)')).toBeTruthy()
    expect(cards()).toHaveLength(5)
    const first = within(cards()[0])
    expect(first.getByText('编号:XM2025003')).toBeTruthy()
    // The card uses the date-time text, so a date without a time of day shows 00:00.
    expect(cardLines(cards()[0])).toContain('开工日期: 2025-03-01 00:00')
    expect(first.getByRole('button', { name: '编辑' })).toBeTruthy()
    expect(first.getByRole('button', { name: '删除' })).toBeTruthy()
    // Two more than before: `keep` and the board's own.
    expect(EventBus.instance.listenerCount(BusEvents.basicModelSuccess)).toBe(before + 2)
    // Resetting the navigator takes the board down, which runs the cleanup its effect returned;
    // only `keep` is left above the starting count.
    await act(async () => LMNavigator.reset())
    expect(EventBus.instance.listenerCount(BusEvents.basicModelSuccess)).toBe(before + 1)
    // The event bus is one shared instance, so a listener left on it would still be there for the
    // tests that follow.
    EventBus.instance.removeListener(BusEvents.basicModelSuccess, keep)
  })

  it('a project the board cannot read is left out: the others show, and the board says how many it could not show', async () => {
    // Bound before the spy is installed. Inside the mock this still reaches the real method;
    // calling the spied one would recurse without end.
    const post = NetUtil.instance.beginPostTask.bind(NetUtil.instance)
    vi.spyOn(NetUtil.instance, 'beginPostTask').mockImplementation(async (url, body) => {
      const reply = await post(url, body)
      if (url !== LM_URL.Project_List_URL) return reply
      const r = reply as { data: unknown[] }
      // Only the second row is damaged: its FID becomes text, which the record refuses. The good
      // rows around it show that reading goes on after the failure.
      return { ...r, data: [r.data[0], { ...(r.data[1] as object), FID: 'x' }, ...r.data.slice(2)] }
    })
    const stack = mountStack()
    await stack.open(<ProjectWidget />)
    await settle(400)
    // Five projects less the unreadable one.
    expect(cards()).toHaveLength(4)
    expect(within(topPage()).getByTestId('left-out')).toHaveTextContent('有1条数据无法显示')
    expect(within(cards()[0]).getByText('编号:XM2025003')).toBeTruthy()
    await act(async () => LMNavigator.reset())
    vi.restoreAllMocks()
  })

  it('a refused delete says so and keeps the row; an accepted one removes it and the title counts one fewer', async () => {
    // A project made for this test has no bills booked to it, so the server lets it go, whereas
    // project 1 has bills and is refused.
    const made = (await s.post('/api/Project/Save', { FName: '待删项目', FNumber: 'DEL-1', FState: 301, FCustID: 301, FUserID: 15, FIsEnable: 1, Positions: [] })) as { FID: number }
    const stack = mountStack()
    await stack.open(<ProjectWidget />)
    await settle(400)
    // The `!` only quiets the type checker. For a removed project this gives undefined, which the
    // check after the second delete relies on.
    const cardOf = (fid: number) => cards().find((c) => c.dataset.fid === String(fid))!
    // Taps 删除 on the card and confirms in the dialog. The texts are checked inside the dialog
    // element, so equal words on the board cannot satisfy them.
    const remove = async (fid: number) => {
      await act(async () => fireEvent.click(within(cardOf(fid)).getByRole('button', { name: '删除' })))
      const dialog = document.querySelector<HTMLElement>('[data-lm-route="dialog"]')!
      expect(within(dialog).getByText('是否确定删除？')).toBeTruthy()
      expect(within(dialog).getByText('标题')).toBeTruthy()
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })))
      await settle()
    }
    // Matches only when the brackets hold digits, so an empty total makes the lookup throw instead
    // of passing unnoticed.
    const title = () => within(topPage()).getByText(/^项目看板\(\d+\)$/).textContent
    // The expected total is read from the server, so the test does not depend on how many projects
    // the session starts with.
    const total = ((await s.post('/api/Project/GetPageList', { PageSize: 20, PageIndex: 1 })) as { total: number }).total
    expect(title()).toBe(`项目看板(${total})`)
    await remove(1)
    // The reason is the server's own message. A refusal settles the outcome, so deleteProject
    // neither removes the row nor reloads the board.
    expect(s.toasts).toContain('项目“青禾花园一期住宅工程”已有业务单据，不能删除')
    expect(cardOf(1)).toBeTruthy()
    expect(title()).toBe(`项目看板(${total})`)
    await remove(made.FID)
    expect(cardOf(made.FID)).toBeUndefined()
    const after = ((await s.post('/api/Project/GetPageList', { PageSize: 20, PageIndex: 1 })) as { total: number }).total
    expect(after).toBe(total - 1)
    // The title was lowered locally by removeRow, without a reload; comparing it with a fresh
    // server total shows the two agree.
    expect(title()).toBe(`项目看板(${after})`)
    // One request for each confirmed delete, in order, and each body is a bare array holding the
    // id as text.
    expect(s.to('/api/Project/Deletes').map((x) => x.body)).toEqual([['1'], [String(made.FID)]])
  })

  it('an edited project’s card shows the project as the server holds it after the save (one read after it)', async () => {
    const stack = mountStack()
    await stack.open(<ProjectWidget />)
    await settle(400)
    // The data attribute is text, while the requests compared below carry the id as a number.
    const fid = Number(cards()[0].dataset.fid)
    await act(async () => fireEvent.click(within(cards()[0]).getByRole('button', { name: '编辑' })))
    await settle()
    await typeRow('备注', '看板上改的备注')
    await typeRow('项目名称', '改过名的项目')
    await tap('保存')
    await settle()
    // Collected before the test reads the project itself, so the count covers the screens'
    // requests alone.
    const gets = s.to('/api/Project/Get').filter((x) => (x.body as { ID: number }).ID === fid)
    // the form's read, then the board's read after the save
    expect(gets).toHaveLength(2)
    const held = (await s.post('/api/Project/Get', { ID: fid })) as { FName: string; FUserName: string }
    expect(held.FName).toBe('改过名的项目')
    const card = cards().find((c) => c.dataset.fid === String(fid))!
    // Only the name and the person in charge are pinned. The two spaces after 负责人: belong to the
    // card's label and must match exactly.
    expect(cardLines(card)).toEqual(expect.arrayContaining(['名称: ' + held.FName, '负责人:  ' + held.FUserName]))
  })

  it('an edit whose read failed cannot be saved; after a successful reload the save updates that project with its stored values', async () => {
    // Only one request fails, so the opening read is lost and the later reload gets through.
    await s.fault({ path: '/api/Project/Get', kind: 'status500', times: 1 })
    const back = vi.fn()
    const stack = mountStack()
    // The model carries nothing but its id, so any value the form shows later must have come from
    // the server.
    await stack.open(<ProjectNewAddWidget editModel={new XiangMuListModel({ fid: 2 })} isEdit onModelBack={back} />)
    await settle()
    expect(within(topPage()).getByText('项目读取失败，无法编辑')).toBeTruthy()
    await tap('保存')
    // The save must not go out here: the form has no stored values, and sending it could overwrite
    // the project with blanks.
    expect(s.to('/api/Project/Save')).toHaveLength(0)
    await tap('重新加载')
    await settle()
    expect(rowValue('项目名称')).toBe('滨江路市政道路改造工程')
    await typeRow('备注', '改过的备注')
    await tap('保存')
    await settle()
    const [save] = s.to('/api/Project/Save')
    // Only the remark was typed. The name, the start date and the member ids come from the reload,
    // which proves an edit sends back what it did not touch.
    expect(save.body).toMatchObject({ FID: 2, FName: '滨江路市政道路改造工程', FMemo: '改过的备注', FStartDate: '2026-04-15 00:00', MemberIDs: [16, 18] })
    expect(back).toHaveBeenCalledTimes(1)
    // The caller receives the project with the typed value, which is what lets the board update
    // its card at once.
    expect(back.mock.calls[0][0].fMemo).toBe('改过的备注')
  })

  it('a failed save keeps the page and every value; the retry saves one project', async () => {
    // Maps the title of each pick list to the option to choose, so tapping such a row below
    // answers itself.
    answerPickLists({ 请选择项目状态: '在建', 请选择对甲单位: '青禾市教育局', 请选择负责人: '刘洋' })
    const refresh = vi.fn()
    const stack = mountStack()
    await stack.open(<ProjectNewAddWidget onRefresh={refresh} />)
    await typeRow('项目名称', '单元测试项目')
    await typeRow('编号', 'UT-001')
    await tapRow('项目状态')
    await tapRow('对甲单位')
    await tapRow('负责人')
    // Adds a part and leaves its name empty, so the next save passes every required row and stops
    // at the check of the parts.
    await tap('新增')
    await tap('保存')
    expect(s.toasts.at(-1)).toBe('项目名称不能为空！')
    await typeRow('项目部位', '地基')
    // Planted only after the blocked save; this one passes the check and is the first to reach the
    // server.
    await s.fault({ path: '/api/Project/Save', kind: 'refuse', msg: '服务器忙', times: 1 })
    await tap('保存')
    await settle()
    expect(within(topPage()).getByTestId('project-form')).toBeTruthy()
    expect(rowValue('编号')).toBe('UT-001')
    expect(rowValue('项目部位')).toBe('地基')
    expect(refresh).not.toHaveBeenCalled()
    await tap('保存')
    await settle()
    expect(refresh).toHaveBeenCalledTimes(1)
    // The last request is the retry; the refused attempt went to the same path before it.
    const saved = s.to('/api/Project/Save').at(-1)!.body as Record<string, unknown>
    expect(saved).toMatchObject({ FName: '单元测试项目', FState: 302, FCustID: 305, FUserID: 16, FIsEnable: 1, Positions: [{ FID: 0, FIndex: 1, FName: '地基' }] })
    // Tests that the keys are absent: a key present with null or undefined would fail here too.
    expect('FID' in saved || 'MemberIDs' in saved).toBe(false)
    const list = (await s.post('/api/Project/GetPageList', { PageSize: 50, PageIndex: 1 })) as { data: { FNumber: string }[] }
    expect(list.data.filter((p) => p.FNumber === 'UT-001')).toHaveLength(1)
  })

  describe('a new project whose save outcome is unknown after the server stored it', () => {
    // The receive timeout belongs to NetUtil as a whole, so it is set for these cases and the
    // setter is called again without a value afterwards.
    beforeEach(() => NetUtil.setReceiveTimeout(TEST_TIMEOUT_MS))
    afterEach(() => NetUtil.setReceiveTimeout())

    it.each(AFTER_WORK)('$name: is found by its number, the form closes and says so; one project', async (fault) => {
      answerPickLists({ 请选择项目状态: '在建', 请选择对甲单位: '青禾市教育局', 请选择负责人: '刘洋' })
      const refresh = vi.fn()
      await mountStack().open(<ProjectNewAddWidget onRefresh={refresh} />)
      // A number of its own for each kind of fault, since the lost save is looked up by number and
      // must not match another case's project.
      const number = `LOST-${fault.kind}`
      await typeRow('项目名称', '断线项目')
      await typeRow('编号', number)
      await tapRow('项目状态')
      await tapRow('对甲单位')
      await tapRow('负责人')
      await s.fault(faultOn('/api/Project/Save', fault))
      await tap('保存')
      // The form closes only after the failed request and the lookup that follows it, hence the
      // longer limit of 8000 ms.
      await waitFor(() => expect(topPage().querySelector('[data-testid="project-form"]')).toBeNull(), { timeout: 8000 })
      await waitFor(() => expect(toastTexts()).toContain(FOUND_SAVED))
      expect(refresh).toHaveBeenCalledTimes(1)
      // The outcome is settled by looking the project up. A second save request would risk storing
      // it twice.
      expect(s.to('/api/Project/Save')).toHaveLength(1)
      const list = (await s.post('/api/Project/GetPageList', { PageSize: 50, PageIndex: 1 })) as { data: { FNumber: string }[] }
      expect(list.data.filter((p) => p.FNumber === number)).toHaveLength(1)
    }, 30_000)
  })

  /** the board with a project of its own made for deleting, and the delete tapped and confirmed */
  async function boardDeleting(): Promise<{ fid: number; card(): HTMLElement | undefined; remove(): Promise<void> }> {
    // The random part keeps the number different from that of any other project made for deleting.
    const made = (await s.post('/api/Project/Save', { FName: '待删项目', FNumber: `DEL-${Math.random()}`, FState: 301, FCustID: 301, FUserID: 15, FIsEnable: 1, Positions: [] })) as { FID: number }
    await mountStack().open(<ProjectWidget />)
    await settle(400)
    const card = () => cards().find((c) => c.dataset.fid === String(made.FID))
    return {
      fid: made.FID,
      card,
      // Returns right after the confirmation without waiting for the delete, so callers wait for
      // the toast or for the card to go.
      async remove() {
        await act(async () => fireEvent.click(within(card()!).getByRole('button', { name: '删除' })))
        const dialog = document.querySelector<HTMLElement>('[data-lm-route="dialog"]')!
        await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })))
      },
    }
  }

  // Asks the server, not the board: the total is 1 while the project exists and 0 once it is gone.
  const projectHeld = async (fid: number) =>
    ((await s.post('/api/Project/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FID', Operator: 0, Value: String(fid) }] })) as { total: number }).total

  it('a delete the server answers with false is told as a failure and keeps the card', async () => {
    const board = await boardDeleting()
    // The request itself succeeds and answers false. Nothing is thrown, so this takes the branch
    // that compares the answer with 'true'.
    await s.fault({ path: '/api/Project/Deletes', kind: 'answerFalse', times: 1 })
    await board.remove()
    await waitFor(() => expect(toastTexts()).toContain('删除失败'))
    expect(board.card()).toBeDefined()
    expect(await projectHeld(board.fid)).toBe(1)
  })

  describe('a delete whose outcome is unknown after the server did it', () => {
    beforeEach(() => NetUtil.setReceiveTimeout(TEST_TIMEOUT_MS))
    afterEach(() => NetUtil.setReceiveTimeout())

    // The delete went through but its answer was lost. The lookup by FID finds no row, which
    // sendOnce reports as `already`; the board then shows that message and removes the card as
    // after a confirmed delete.
    it.each(AFTER_WORK)('$name: counts as done, says so and removes the card', async (fault) => {
      const board = await boardDeleting()
      await s.fault(faultOn('/api/Project/Deletes', fault))
      await board.remove()
      await waitFor(() => expect(board.card()).toBeUndefined(), { timeout: 8000 })
      await waitFor(() => expect(toastTexts()).toContain(DELETED_ALREADY))
      // One request only: the lookup decides the outcome, not a repeated delete.
      expect(s.to('/api/Project/Deletes')).toHaveLength(1)
      expect(await projectHeld(board.fid)).toBe(0)
    }, 30_000)
  })

  it('the activity feed pages the report for the project and a tap opens the approval detail of that bill', async () => {
    const opened: unknown[] = []
    // Stands in for the approval centre and records what it is given, so the tap can be checked
    // without opening that screen.
    registerOpener(Openers.approvalDetail, async (item: unknown) => void opened.push(item))
    const state = new ProjectYWDTWidgetState(25)
    // Page 2 is asked for on a bare state to show that the page number reaches the request and
    // that the project id turns into text.
    expect(state.request(2)).toEqual({ PageSize: 20, PageIndex: 2, ReportType: 'app_ProjectDynamic', ReportName: '项目-业务动态', ProjectID: '25' })
    const stack = mountStack()
    await stack.open(<ProjectYWDTWidget model={new XiangMuListModel({ fid: 1 })} />)
    await settle(400)
    const feed = within(topPage()).getAllByTestId('feed-card')
    // One full page, equal to the PageSize of 20 in the request above.
    expect(feed).toHaveLength(20)
    expect(within(feed[0]).getByText(/^单据类型: .+/)).toBeTruthy()
    // The click lands on the title text and bubbles up to the card's tap handler.
    await act(async () => fireEvent.click(within(feed[0]).getByText(/^编号:/)))
    // The GUID must equal the one on the tapped card, which ties the opened bill to that row; the
    // two ids need only be numbers.
    expect(opened).toEqual([{ FGUID: feed[0].dataset.guid, FBillID: expect.any(Number), FBillTypeID: expect.any(Number) }])
  })
})

describe('the project detail', () => {
  it('项目分析 whose module fails to load says so with 重试, and 重试 shows the tab', async () => {
    // The loader reads this flag each time it runs, so changing it later lets the next attempt
    // succeed without registering again.
    let fails = true
    registerOpener(Openers.projectAnalysisTab, async () => {
      if (fails) throw new TypeError('Failed to fetch dynamically imported module')
      // The loader resolves to a component, not to a rendered element; the detail renders it
      // itself.
      return function AnalysisStub() {
        return <div>分析图表</div>
      }
    })
    const stack = mountStack()
    await stack.open(<ProjectDetailWidget model={new XiangMuListModel({ fid: 1, fName: '青禾花园' })} />)
    await act(async () => fireEvent.click(within(topPage()).getByText('项目分析')))
    await settle()
    const failed = within(topPage()).getByTestId('read-failed')
    expect(failed).toHaveTextContent('加载失败')
    // From here a new call of the loader succeeds. 重试 therefore has to run the loader again;
    // keeping the first rejected promise would leave the failure on screen.
    fails = false
    await act(async () => fireEvent.click(within(failed).getByRole('button', { name: '重试' })))
    await settle()
    expect(within(topPage()).getByText('分析图表')).toBeInTheDocument()
    expect(within(topPage()).queryByTestId('read-failed')).toBeNull()
  })
})
