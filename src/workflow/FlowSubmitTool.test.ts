/*
 * Checks the bill actions by the exact requests they send, their results and their toasts, with
 * the network, page navigation and confirming question replaced by fakes. Before each test a fake
 * fetch is installed that records requests in `sent` and answers from the queues that `answer`
 * fills, falling back to a submitted bill for a read and true otherwise. The bill type records set
 * the workflow mode of a kind, and `pages` plays the user on the pages an action opens. A test
 * therefore prepares answers and page results first, runs its actions, then compares the records.
 */
import { overlayUp, settledToasts } from '../test/toasts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BasicModel } from '../core/BasicModel'
import { Global } from '../core/Global'
import { NetUtil } from '../core/NetUtil'
import type { BillActionLabel } from '../core/billAction'
import { Openers, registerOpener } from '../core/openers'
import { LMNavigator } from '../kit/LMNavigator'
import { LMShow, LMShowAlert } from '../kit/LMShow'
import { FAuditModel, FSendModel } from './FAuditModel'
import { FlowError, FlowSubmitTool as F, type ActionResult } from './FlowSubmitTool'
import { WorkOrderType as K } from './WorkOrderType'

interface Sent {
  method: string
  path: string
  body?: unknown
}

/** what the fake server answers: a response, or a refusal message */
type Answer = { response: unknown } | { refuse: string }

let sent: Sent[]
let answers: Map<string, Answer[]>
let toasts: string[]

function answer(path: string, ...list: Answer[]): void {
  answers.set(path, [...(answers.get(path) ?? []), ...list])
}

/**
 * FState 1 is what lets a submit succeed here; a test that needs a draft overrides it with 0. Each
 * call builds a new object, so an action that changed its bill could not alter the expected one.
 */
const bill = (over: Record<string, unknown> = {}) => ({ FID: 7, FGUID: 'G1', FBillNo: 'BXD202603050001', FState: 1, ...over })

beforeEach(() => {
  sent = []
  answers = new Map()
  toasts = []
  Global.BaseUrl = 'http://srv/'
  NetUtil.reset()
  NetUtil.useFetch(async (url, init) => {
    const u = new URL(url)
    const text = typeof init.body === 'string' ? init.body : undefined
    const path = u.pathname + u.search
    // The body is parsed as JSON, so a GUID posted as a quoted JSON text is recorded as the string
    // G1, and a body that is not JSON would throw here. The recorded path keeps its query, unlike
    // the key of `answers`.
    sent.push({ method: init.method ?? 'GET', path, ...(text === undefined ? {} : { body: JSON.parse(text) }) })
    const queue = answers.get(u.pathname)
    // Answers leave the queue until one is left, and that last one is repeated for later requests.
    // With true and false queued, the first request gets true, the second and a third get false.
    // Without a queue, a path ending in "/Get" yields the bill and other paths true.
    const a: Answer = queue?.length ? queue.length > 1 ? queue.shift()! : queue[0] : { response: u.pathname.endsWith('/Get') ? bill() : true }
    // A refusal travels in the envelope as success false; the HTTP status below is 200 in both
    // cases, so only the envelope tells them apart.
    const env = 'refuse' in a ? { success: false, msg: a.refuse, code: '500', response: null } : { success: true, msg: '', code: '200', response: a.response }
    return new Response(JSON.stringify(env), { status: 200, headers: { 'content-type': 'application/json' } })
  })
  // A kind's mode comes from its record here, so changing a number moves that kind's tests to
  // another branch. The 7 lies outside the modes 0 to 2 and serves the test that expects a
  // FlowError.
  Global.basicModel = BasicModel.fromJson({
    BillTypes: [
      { FBillTypeID: 605, FIsWorkFlow: 1 },
      { FBillTypeID: 602, FIsWorkFlow: 2 },
      { FBillTypeID: 612, FIsWorkFlow: 0 },
      { FBillTypeID: 202, FIsWorkFlow: 0 },
      { FBillTypeID: 601, FIsWorkFlow: 0 },
      { FBillTypeID: 201, FIsWorkFlow: 7 },
    ],
  })
  vi.spyOn(LMShow, 'showMsg').mockImplementation((t) => void toasts.push(t))
})

// The spies, the fetch and the model are shared state, so they are taken back here or they would
// reach the next test.
afterEach(() => {
  vi.restoreAllMocks()
  NetUtil.useFetch(undefined)
  Global.basicModel = undefined
})

/** the pages the actions wait on: each push completes with the next of these values */
function pages(...results: unknown[]) {
  const opened: string[] = []
  vi.spyOn(LMNavigator, 'push').mockImplementation(async (...args: unknown[]) => {
    // The page is the last argument of push, whatever comes before it. It is a React element, so
    // `type.name` is the name of the component function, and the tests compare opened pages by
    // that name.
    const page = args[args.length - 1] as { type: { name: string }; props: Record<string, unknown> }
    opened.push(page.type.name)
    const result = results.shift()
    // the approval page sends the decision itself before it closes with it
    const send = page.props.send as ((r: unknown) => Promise<void>) | undefined
    // This call is what puts the /api/WorkFlow/Audit request into `sent`. It is awaited before
    // push completes, so the action goes on only after the decision was answered; a page left with
    // undefined sends nothing.
    if (send && result) await send(result)
    return result as never
  })
  return opened
}

const nodes = () => [
  new FAuditModel({ fid: 13, fName: '王建国', fSends: [new FSendModel({ fid: 14, fName: '赵敏', ftype: 2 })] }),
  new FAuditModel({ fid: 15, fName: '陈浩', fSends: [] }),
]

const flowBody = (code: number) => ({ FBillTypeID: code, FBillGUID: 'G1', FBillID: 7, FID: 7, FBillNo: 'BXD202603050001', FGUID: 'G1' })

describe('submit in the three workflow modes', () => {
  it.each([
    {
      name: 'mode 0 posts the GUID as a JSON text to the kind\'s Submit, then reads with "guid"',
      kind: K.ZHICD_Type,
      param: bill(),
      pages: [],
      requests: [
        { method: 'POST', path: '/api/Payout/Submit', body: 'G1' },
        { method: 'POST', path: '/api/Payout/Get', body: { guid: 'G1' } },
      ],
    },
    {
      name: 'mode 2 hands the bill to the server\'s flow, then reads with "GUID"',
      kind: K.FYSQ_Type,
      param: bill(),
      pages: [],
      requests: [
        { method: 'POST', path: '/api/WorkFlow/Select', body: flowBody(602) },
        { method: 'POST', path: '/api/FeeApply/Get', body: { GUID: 'G1' } },
      ],
    },
    {
      name: 'mode 2 without the bill reads it first',
      kind: K.FYSQ_Type,
      param: undefined,
      pages: [],
      requests: [
        { method: 'POST', path: '/api/FeeApply/Get', body: { GUID: 'G1' } },
        { method: 'POST', path: '/api/WorkFlow/Select', body: flowBody(602) },
        { method: 'POST', path: '/api/FeeApply/Get', body: { GUID: 'G1' } },
      ],
    },
    {
      name: 'mode 1 sends the chosen nodes with their copy recipients',
      kind: K.BXD_Type,
      param: bill(),
      pages: [nodes()],
      requests: [
        {
          method: 'POST',
          path: '/api/WorkFlow/Submit',
          body: {
            ...flowBody(605),
            FAudits: [
              { FID: 13, FName: '王建国', FSends: [{ FID: 14, FName: '赵敏', Ftype: 2 }] },
              { FID: 15, FName: '陈浩', FSends: [] },
            ],
          },
        },
        { method: 'POST', path: '/api/FeeClaim/Get', body: { GUID: 'G1' } },
      ],
    },
  ])('$name', async ({ kind, param, pages: results, requests }) => {
    const opened = pages(...results)
    const r = await F.listOrDetailSumit(null, kind, 'G1', { param })
    expect(r).toEqual(bill())
    // Equality of the whole list fixes the order and the number of requests: an extra read or a
    // second submit would fail the row.
    expect(sent).toEqual(requests)
    expect(opened).toEqual(results.length ? ['ChooseWorkFlowPage'] : [])
    await settledToasts()
    expect(overlayUp()).toBe(false)
    // the GUID goes as a JSON text, not an object
    if (kind === K.ZHICD_Type) expect(sent[0].body).toBe('G1')
  })

  it('sends nothing, shows no overlay and completes with none when the approver choice is left', async () => {
    pages(undefined)
    expect(await F.listOrDetailSumit(null, K.BXD_Type, 'G1', { param: bill() })).toBeUndefined()
    expect(sent).toEqual([])
    await settledToasts(60)
    expect(overlayUp()).toBe(false)
  })

  it('fails, sending nothing, for a workflow mode that is none of 0, 1 and 2', async () => {
    const failure = F.listOrDetailSumit(null, K.CGSQ_Type, 'G1', { param: bill() })
    await expect(failure).rejects.toBeInstanceOf(FlowError)
    // the message is for the user; whoever catches the failure tells it once
    await expect(failure).rejects.toThrow('单据类型的审批设置有误，无法提交')
    expect(sent).toEqual([])
  })

  it('fails when the workflow request is refused, and reads nothing after it', async () => {
    pages(nodes())
    answer('/api/WorkFlow/Submit', { refuse: '审批人不存在' })
    await expect(F.listOrDetailSumit(null, K.BXD_Type, 'G1', { param: bill() })).rejects.toThrow('审批人不存在')
    // The read has a default answer in the fake server, so its absence from the list shows that
    // the refusal ended the action.
    expect(sent.map((s) => s.path)).toEqual(['/api/WorkFlow/Submit'])
    await settledToasts()
    expect(overlayUp()).toBe(false)
  })

  it('fails when the server left the bill in draft', async () => {
    // Submit itself is still answered with true; only the bill read afterwards, with FState 0 in
    // place of 1, makes the action fail.
    answer('/api/Payout/Get', { response: bill({ FState: 0 }) })
    await expect(F.listOrDetailSumit(null, K.ZHICD_Type, 'G1')).rejects.toThrow(new FlowError('提交失败'))
    await settledToasts()
    expect(overlayUp()).toBe(false)
  })

  it('stops at a missing GUID or kind record with their toasts', async () => {
    // The three calls stop for different reasons: an empty GUID, a kind without a record in
    // BillTypes, and a kind whose record went away with the whole model.
    expect(await F.listOrDetailSumit(null, K.BXD_Type, '')).toBeUndefined()
    expect(await F.listOrDetailSumit(null, K.ZZS_Type, 'G1')).toBeUndefined()
    Global.basicModel = undefined
    expect(await F.listOrDetailSumit(null, K.BXD_Type, 'G1')).toBeUndefined()
    expect(toasts).toEqual(['guid不能为空', 'typeModel 为空', 'typeModel 为空'])
    expect(sent).toEqual([])
  })
})

describe('approve, withdraw, un-approve and delete', () => {
  it('approves a kind without workflow at its own endpoint, asking nothing', async () => {
    const opened = pages()
    expect(await F.listOrDetailAudit(null, K.ZHICD_Type, 'G1', bill())).toEqual(bill())
    expect(sent).toEqual([
      { method: 'POST', path: '/api/Payout/Audit', body: 'G1' },
      { method: 'POST', path: '/api/Payout/Get', body: { guid: 'G1' } },
    ])
    expect(opened).toEqual([])
  })

  it('posts the approval page\'s decision to the workflow and reads with "GUID"', async () => {
    const opened = pages({ FMemo: '同意报销', AuditState: 1 })
    expect(await F.listOrDetailAudit(null, K.BXD_Type, 'G1', bill())).toEqual(bill())
    expect(opened).toEqual(['FAuditWidget'])
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/WorkFlow/Audit',
        body: { FBillTypeID: 605, FBillGUID: 'G1', FBillID: 7, FBillNo: 'BXD202603050001', FMemo: '同意报销', AuditState: 1 },
      },
      { method: 'POST', path: '/api/FeeClaim/Get', body: { GUID: 'G1' } },
    ])
  })

  it('from the approval centre opens the page also for a kind without workflow, and completes with true', async () => {
    pages({ FMemo: '', AuditState: 2 })
    // With `needResultObj: false` no read follows the decision and the result is plain true
    // instead of a bill map. The null FBillNo must arrive as null in the request.
    expect(await F.listOrDetailAudit(null, K.ZHICD_Type, 'G1', { FID: 7, FBillNo: null }, { needResultObj: false })).toBe(true)
    expect(sent).toEqual([
      { method: 'POST', path: '/api/WorkFlow/Audit', body: { FBillTypeID: 612, FBillGUID: 'G1', FBillID: 7, FBillNo: null, FMemo: '', AuditState: 2 } },
    ])
  })

  it('sends nothing when the approval page is left', async () => {
    pages(undefined)
    expect(await F.listOrDetailAudit(null, K.BXD_Type, 'G1', bill(), { needResultObj: false })).toBeUndefined()
    expect(sent).toEqual([])
  })

  it.each([
    ['listOrDetailCancel', '/api/Payout/Cancel'],
    ['listOrDetailUnAudit', '/api/Payout/UnAudit'],
  ] as const)('%s posts the GUID text and reads with "guid"', async (action, path) => {
    expect(await F[action](K.ZHICD_Type, 'G1')).toEqual(bill())
    expect(sent).toEqual([
      { method: 'POST', path, body: 'G1' },
      { method: 'POST', path: '/api/Payout/Get', body: { guid: 'G1' } },
    ])
  })

  it('deletes: true with "删除成功", or false with "删除失败"', async () => {
    answer('/api/InBIll/Batch', { response: true }, { response: false })
    expect(await F.listOrDetailDelete(K.RKD_Type, 'G1')).toBe(true)
    expect(sent[0]).toEqual({ method: 'POST', path: '/api/InBIll/Batch', body: { Guids: ['G1'], Action: 'Delete' } })
    expect(await F.listOrDetailDelete(K.RKD_Type, 'G1')).toBe(false)
    expect(toasts).toEqual(['删除成功', '删除失败'])
    expect(await F.listOrDetailDelete(K.RKD_Type, undefined)).toBeUndefined()
  })
})

describe('follow-on bills', () => {
  it('报销 makes the claim, reads it, opens its detail and reads the application again', async () => {
    const opened: unknown[][] = []
    registerOpener(Openers.claimDetail, async (...a: unknown[]) => void opened.push(a))
    // C9 is the new claim's GUID. The claim's read is queued with it on the next line, while the
    // application's read falls back to the bill with G1, so mixing up the two bills would fail the
    // test.
    answer('/api/FeeClaim/CreateClaim', { response: 'C9' })
    answer('/api/FeeClaim/Get', { response: bill({ FGUID: 'C9', FState: 0 }) })
    expect(await F.listOrDetailBX(null, K.FYSQ_Type, 'G1')).toEqual(bill())
    // the application's log is counted first: a claim made although its reply was lost shows there
    expect(sent.shift()).toMatchObject({ method: 'GET', path: expect.stringMatching(/^\/api\/Bill\/GetLogs\?guid=G1/) })
    // The log request was shifted out above because its query is matched by a pattern only. The
    // rest must match exactly, including "GUID" for the claim's read and "guid" for the
    // application's.
    expect(sent).toEqual([
      { method: 'POST', path: '/api/FeeClaim/CreateClaim', body: 'G1' },
      { method: 'POST', path: '/api/FeeClaim/Get', body: { GUID: 'C9' } },
      { method: 'POST', path: '/api/FeeApply/Get', body: { guid: 'G1' } },
    ])
    expect(opened).toEqual([['C9', bill({ FGUID: 'C9', FState: 0 })]])
  })

  it('报销 without a new claim opens nothing and still reads the application', async () => {
    answer('/api/FeeClaim/CreateClaim', { response: null })
    await F.listOrDetailBX(null, K.FYSQ_Type, 'G1')
    expect(sent.map((s) => s.path.split('?')[0])).toEqual(['/api/Bill/GetLogs', '/api/FeeClaim/CreateClaim', '/api/FeeApply/Get'])
  })

  it('领用 makes the stock issue from the receipt and opens it', async () => {
    const opened: unknown[] = []
    registerOpener(Openers.stockIssueDetail, async (guid: string) => void opened.push(guid))
    answer('/api/OutBill/InToOut', { response: 'I3' })
    await F.listOrDetailLY(null, K.RKD_Type, 'G1')
    expect(sent.shift()).toMatchObject({ method: 'GET', path: expect.stringMatching(/^\/api\/Bill\/GetLogs\?guid=G1/) })
    expect(sent).toEqual([
      { method: 'GET', path: '/api/OutBill/InToOut?guid=G1' },
      { method: 'POST', path: '/api/OutBill/Get', body: { GUID: 'I3' } },
      { method: 'POST', path: '/api/InBIll/Get', body: { guid: 'G1' } },
    ])
    expect(opened).toEqual(['I3'])
  })

  it('付款 and 借款 make their bills, tell the user and read the source again', async () => {
    await F.listOrDetailFK(K.FKSQ_Type, 'G1')
    await F.listOrDetailJK(K.JKSQ_Type, 'G1')
    expect(sent.map((s) => s.path.split('?')[0])).toEqual([
      '/api/Bill/GetLogs', '/api/fmPay/CreatePay', '/api/fmPayApply/Get', '/api/Bill/GetLogs', '/api/Borrow/ApplyToBill', '/api/BorrowApply/Get',
    ])
    // The log reads are dropped here to compare the other requests in full: 付款 posts the GUID in a
    // body, while 借款 puts it in the query.
    expect(sent.filter((s) => !s.path.startsWith('/api/Bill/GetLogs'))).toEqual([
      { method: 'POST', path: '/api/fmPay/CreatePay', body: { guid: 'G1' } },
      { method: 'POST', path: '/api/fmPayApply/Get', body: { guid: 'G1' } },
      { method: 'GET', path: '/api/Borrow/ApplyToBill?guid=G1' },
      { method: 'POST', path: '/api/BorrowApply/Get', body: { guid: 'G1' } },
    ])
    expect(toasts).toEqual(['已生成付款单', '已生成借款单'])
  })
})

describe('the confirming dispatcher', () => {
  /** the question the dispatcher asks, answered "确定" (true) or "取消" (false) */
  function answerQuestion(yes: boolean) {
    const asked: { title: string; detail: unknown }[] = []
    // The spy sits on the prototype because the dispatcher builds its own alert, and a plain
    // function is needed so that `this` is that alert.
    vi.spyOn(LMShowAlert.prototype, 'showAlert').mockImplementation(function (this: LMShowAlert) {
      asked.push({ title: this.title, detail: this.detail })
      expect(this.autoPop).toBe(true)
      // The action is started but not awaited, so showAlert completes while it may still run. The
      // dispatcher has set its `answered` flag by then and leaves the finish to the action.
      if (yes) void this.onAlertYesBtn?.()
      return Promise.resolve(false)
    })
    return asked
  }

  it.each<[BillActionLabel, string[]]>([
    ['提交', ['/api/Payout/Submit', '/api/Payout/Get']],
    ['撤回', ['/api/Payout/Cancel', '/api/Payout/Get']],
    ['审核', ['/api/Payout/Audit', '/api/Payout/Get']],
    ['反审', ['/api/Payout/UnAudit', '/api/Payout/Get']],
    ['删除', ['/api/Payout/Batch']],
    ['付款', ['/api/Bill/GetLogs', '/api/fmPay/CreatePay', '/api/Payout/Get']],
    ['编辑', []],
  ])('asks "是否确定%s?" under 提示, runs its action and hands over the result', async (label, paths) => {
    const asked = answerQuestion(true)
    const results: ActionResult[] = []
    await F.listOrDetailBottomAciotn(null, label, K.ZHICD_Type, 'G1', (r) => results.push(r), bill())
    expect(asked).toEqual([{ title: '提示', detail: `是否确定${label}?` }])
    expect(sent.map((s) => s.path.split('?')[0])).toEqual(paths)
    // One entry means the callback ran once. 删除 hands over true, the other actions the bill read
    // again, and 编辑, which has no action, still calls back with undefined.
    expect(results).toEqual([label === '删除' ? true : label === '编辑' ? undefined : bill()])
  })

  it('does nothing on "取消"', async () => {
    answerQuestion(false)
    const cb = vi.fn()
    await F.listOrDetailBottomAciotn(null, '提交', K.ZHICD_Type, 'G1', cb, bill())
    expect(sent).toEqual([])
    expect(cb).not.toHaveBeenCalled()
  })

  it('does not call back when the action fails', async () => {
    answerQuestion(true)
    answer('/api/Payout/UnAudit', { refuse: '只有已完成的单据才能反审' })
    const cb = vi.fn()
    // This await does not throw: the dispatcher catches the refusal itself and its promise
    // resolves, so a caller learns of the failure only by the missing callback.
    await F.listOrDetailBottomAciotn(null, '反审', K.ZHICD_Type, 'G1', cb, bill())
    expect(cb).not.toHaveBeenCalled()
  })

  it('hands none to the callback when the approver choice is left', async () => {
    answerQuestion(true)
    pages(undefined)
    const results: ActionResult[] = []
    await F.listOrDetailBottomAciotn(null, '提交', K.BXD_Type, 'G1', (r) => results.push(r), bill())
    // One undefined entry, not an empty list: leaving the choice counts as a result, unlike a
    // failure or "取消", which call nothing.
    expect(results).toEqual([undefined])
  })

  it('ignores a second tap on the same bill while its action runs', async () => {
    answerQuestion(true)
    let release!: () => void
    answer('/api/Payout/Cancel', { response: true })
    // The executor runs at once, so `release` is set before it is used. The gate holds the first
    // action open until the second tap has been made.
    const gate = new Promise<void>((r) => (release = r))
    // Kept before the spy goes in; calling F.listOrDetailCancel inside the mock would only call
    // the mock again.
    const original = F.listOrDetailCancel
    vi.spyOn(F, 'listOrDetailCancel').mockImplementation(async (kind, guid) => {
      await gate
      return original(kind, guid)
    })
    const first = F.listOrDetailBottomAciotn(null, '撤回', K.ZHICD_Type, 'G1', null, bill())
    // Ends at once because the call is ignored. If it ran the action, it would wait for a gate
    // that opens only on the next line, and the test would time out.
    await F.listOrDetailBottomAciotn(null, '撤回', K.ZHICD_Type, 'G1', null, bill())
    release()
    await first
    expect(sent.filter((s) => s.path === '/api/Payout/Cancel')).toHaveLength(1)
    // and once it is over, the bill takes actions again
    await F.listOrDetailBottomAciotn(null, '撤回', K.ZHICD_Type, 'G1', null, bill())
    // The gate is already open, so the third call runs straight through. Two requests from three
    // taps show that the ignored tap was not queued for later and that the bill's key was
    // released.
    expect(sent.filter((s) => s.path === '/api/Payout/Cancel')).toHaveLength(2)
  })
})
