// A kind's replies of the wrong shape: the bill, its lines and a list page are read through the kind's codecs,
// so a reply that is no bill, no list of lines or no page fails the read (never a crash), and each screen tells
// it as it tells every unreadable record.
import { act, fireEvent, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NetUtil } from '../../core/NetUtil'
import { RecordError } from '../../core/record'
import { BXApplyDetail } from '../BX/BXApplyDetail'
import { BxApplyListModel } from '../BX/BxApplyListModel'
import { BXApplyListWidget } from '../BX/BXApplyListWidget'
import { claimKind } from '../BX/claimKind'
import { mountStack, settle, topPage } from '../test/screens'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { billApi } from './billApi'

/** path -> the "response" the server answers with once, in an accepted envelope, instead of serving it */
const wrong = new Map<string, unknown>()

// the server's reply is what the test spoils: the transport answers a spoiled path itself, every other request
// goes on to the stand-in
beforeEach(() => {
  wrong.clear()
  const install = NetUtil.useFetch.bind(NetUtil)
  vi.spyOn(NetUtil, 'useFetch').mockImplementation((f) =>
    install(
      f &&
        (async (url, init) => {
          const path = new URL(url).pathname
          if (!wrong.has(path)) return f(url, init)
          const response = wrong.get(path)
          wrong.delete(path)
          return Response.json({ success: true, response })
        }),
    ),
  )
})

let s: StandInSession
sessionPerTest((session) => (s = session), { at: null })

const GET = '/api/FeeClaim/Get'
const ITEMS = '/api/FeeClaim/GetItems'
const LIST = '/api/FeeClaim/GetPageList'

/** a stored claim of the demo company, as its list row */
async function storedClaim(): Promise<BxApplyListModel> {
  const page = (await s.post(LIST, { PageSize: 5, PageIndex: 1 })) as { data: Record<string, unknown>[] }
  return BxApplyListModel.fromJson(page.data.find((b) => b.FState === 0))
}

describe('the typed bill layer', () => {
  it.each<[string, string, unknown]>([
    ['a bill that is a list', GET, [{ FGUID: 'x' }]],
    ['a bill that is a text', GET, 'x'],
    ['a bill with a key of the wrong type', GET, { FGUID: 'x', FState: '草稿' }],
    ['lines that are an object', ITEMS, { data: [] }],
    ['lines that are none', ITEMS, null],
    ['a page that is a list', LIST, []],
    ['a page whose rows are no list', LIST, { data: { FGUID: 'x' }, total: 1 }],
  ])('fails the read of %s with a RecordError', async (_what, path, response) => {
    const api = billApi(claimKind)
    const claim = await storedClaim()
    wrong.set(path, response)
    const read = path === GET ? api.get(claim.fguid) : path === ITEMS ? api.lines(claim) : api.list({ PageSize: 5, PageIndex: 1 })
    await expect(read).rejects.toBeInstanceOf(RecordError)
  })

  it('leaves out the rows and lines it cannot read and counts them; a page keeps its total', async () => {
    const api = billApi(claimKind)
    const claim = await storedClaim()
    wrong.set(LIST, { data: [claim.toJson(), { FGUID: 7 }, 'x'], total: 12 })
    const page = await api.list({ PageSize: 5, PageIndex: 1 })
    expect([page.rows.map((r) => r.fguid), page.leftOut, page.total]).toEqual([[claim.fguid], 2, '12'])

    wrong.set(ITEMS, [{ FAmount: 20, FNote: '能读的' }, { FAmount: '二十' }])
    const lines = await api.lines(claim)
    expect([lines.lines.map((l) => l.toJson().FNote), lines.leftOut]).toEqual([['能读的'], 1])
  })

  it('takes a save reply as the bill it names only when it is a GUID text', async () => {
    const api = billApi(claimKind)
    const saved: unknown[] = []
    for (const response of ['G7', '', { FGUID: 'G7' }, null]) {
      wrong.set('/api/FeeClaim/Save', response)
      saved.push(await api.save({ FTitle: '差旅' }))
    }
    expect(saved).toEqual(['G7', null, null, null])
  })

  it('tells the detail page a bill or lines it cannot read; what the page was opened with still shows', async () => {
    const claim = await storedClaim()
    wrong.set(GET, [claim.toJson()])
    wrong.set(ITEMS, { data: [] })
    await mountStack().open(<BXApplyDetail model={claim} />)
    await settle(100)
    const page = within(topPage())
    expect(page.getByTestId('detail-failed')).toHaveTextContent('单据数据有误，无法完整显示')
    expect(page.getByTestId('lines-failed')).toHaveTextContent('明细加载失败：操作失败，请重试')
    expect(page.getByText(claim.fBillNo!)).toBeInTheDocument()
  })

  it('tells the list a page it cannot read, and shows the bills once a page can be read', async () => {
    wrong.set(LIST, [{ FGUID: 'x' }])
    await mountStack().open(<BXApplyListWidget />)
    await settle(400)
    const list = within(topPage())
    expect(list.getByTestId('lm-list-failed')).toHaveTextContent('加载失败：操作失败，请重试')
    expect(list.queryAllByTestId('bill-card')).toHaveLength(0)
    await act(async () => fireEvent.click(within(list.getByTestId('lm-list-failed')).getByRole('button', { name: '重新加载' })))
    await settle(400)
    expect(list.queryByTestId('lm-list-failed')).toBeNull()
    expect(list.getAllByTestId('bill-card').length).toBeGreaterThan(0)
  })
})
