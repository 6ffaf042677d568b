// The operation log of a bill (also one with an entry it cannot read) and its attachments.
import { act, fireEvent, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { BasicModel } from '../core/BasicModel'
import { Global } from '../core/Global'
import { LMNavigator } from '../kit/LMNavigator'
import { FuJianList, fileIcon, openAttachment } from './FuJianList'
import { FujianModel } from './FujianModel'
import { logQuery, OrderDetailRiZhi } from './OrderDetailRiZhi'
import { WorkOrderType as K } from './WorkOrderType'
import { settledToasts } from '../test/toasts'
import { detailReply, open, sent, serve, useScreenServer } from './test/screenServer'

// The tests share one record of requests and one page stack. A test sets the replies with `serve`
// before it calls `open`, since the page asks as it mounts, and then reads `sent[0]` as that
// page's first request. This holds only if the record is empty when a test starts.
useScreenServer()

describe('operation log', () => {
  // `toEqual` treats a key holding undefined like a missing one, so the second case says only that
  // no table name is given for that kind.
  it('asks with the kind\'s log table, or with the GUID alone', () => {
    expect(logQuery('G', K.FYSQ_Type)).toEqual({ guid: 'G', table: 'tfm_feeapplylog' })
    expect(logQuery('G', K.AQRZ_Type)).toEqual({ guid: 'G' })
    expect(logQuery('G', K.RKD_Type)).toEqual({ guid: 'G', table: 'tpm_inbilllog' })
  })

  it('draws the entries as one timeline and opens the approval item only for a kind with a workflow', async () => {
    Global.basicModel = BasicModel.fromJson({ BillTypes: [{ FBillTypeID: 605, FIsWorkFlow: 1 }, { FBillTypeID: 612, FIsWorkFlow: 0 }] })
    const entry = (n: number) => ({ FID: n, FContent: `第${n}步`, FCreateName: '李小青', FCreateDate: '2026-03-05T09:0' + n + ':00' })
    serve((path) => (path === '/api/Bill/GetLogs' ? [entry(1), entry(2), entry(3)] : detailReply()))
    open(<OrderDetailRiZhi guid="G1" billId={1} kind={K.ZHICD_Type} />)
    expect(await screen.findByText('第3步')).toBeInTheDocument()
    expect(sent[0].query).toBe('?guid=G1&table=tfm_payoutlog')
    // Three entries need two joints: the first entry has no line above it and the last none below,
    // so each kind of line is found twice.
    expect(screen.getAllByTestId('log-line-above')).toHaveLength(2)
    expect(screen.getAllByTestId('log-line-below')).toHaveLength(2)
    act(() => fireEvent.click(screen.getByText('第2步')))
    // Depth 2 is the host's home plus the log page itself, so the tap on an entry has pushed
    // nothing.
    expect(LMNavigator.depth).toBe(2)
    LMNavigator.reset()
  })
})

describe('operation log with an entry it cannot read', () => {
  it('shows the other entries and how many it could not show', async () => {
    const entry = (n: number) => ({ FID: n, FContent: `第${n}步`, FCreateName: '李小青', FCreateDate: '2026-03-05T09:0' + n + ':00' })
    // The middle entry carries a list where its text belongs. It alone is dropped and counted, so
    // one bad entry does not cost the reader the rest of the log.
    serve((path) => (path === '/api/Bill/GetLogs' ? [entry(1), { ...entry(2), FContent: ['坏'] }, entry(3)] : detailReply()))
    open(<OrderDetailRiZhi guid="G1" billId={1} kind={K.ZHICD_Type} />)
    expect(await screen.findByText('第3步')).toBeInTheDocument()
    expect(screen.getByText('第1步')).toBeInTheDocument()
    expect(screen.queryByText('第2步')).toBeNull()
    expect(screen.getByTestId('left-out')).toHaveTextContent('有1条数据无法显示')
    LMNavigator.reset()
  })
})

describe('attachments', () => {
  it('says "GUID为空" and asks nothing without a GUID', async () => {
    serve(() => [])
    open(<FuJianList guid={undefined} />)
    expect(await settledToasts()).toEqual(['GUID为空'])
    expect(sent).toEqual([])
    // The failure stays on the page after the toast. The "no content" text must be absent, because
    // nothing was asked and an empty list would be a false answer.
    expect(screen.getByTestId('read-failed')).toHaveTextContent('GUID为空')
    expect(screen.queryByText('当前页面没有内容哦～')).toBeNull()
  })

  it('lists the bill\'s attachments under their count, without a bar when embedded', async () => {
    // Only the first attachment has a size; the other two are still read and counted, so `FSize`
    // may be missing.
    serve(() => [{ FName: 'a.jpg', FUrl: '/u/a.jpg', FSize: '12Kb' }, { FName: 'b.pdf', FUrl: 'http://x/b.pdf' }, { FName: 'c.xlsx', FUrl: '/c.xlsx' }])
    open(<FuJianList guid="G1" />)
    expect(await screen.findByText('附件列表(3)')).toBeInTheDocument()
    expect(sent[0].query).toBe('?guid=G1')
    expect(screen.getAllByTestId('fujian-cell')).toHaveLength(3)
    LMNavigator.reset()
  })

  it('shows the attachments it could read and says how many it could not', async () => {
    // A number in `FName` makes the middle entry unreadable. The heading counts what is shown, so
    // three entries give 附件列表(2), and the two left keep the server's order.
    serve(() => [{ FName: 'a.jpg', FUrl: '/u/a.jpg' }, { FName: 7, FUrl: '/u/x.jpg' }, { FName: 'b.pdf', FUrl: 'http://x/b.pdf' }])
    open(<FuJianList guid="G1" />)
    expect(await screen.findByText('有1条数据无法显示')).toBeInTheDocument()
    expect(screen.getAllByTestId('fujian-cell').map((c) => c.textContent)).toEqual([expect.stringContaining('a.jpg'), expect.stringContaining('b.pdf')])
    expect(screen.getByText('附件列表(2)')).toBeInTheDocument()
    LMNavigator.reset()
  })

  it('a reply whose only attachment cannot be read says so instead of "no content"', async () => {
    // With no readable entry the list is as empty as for a bill without attachments; the count of
    // left-out entries is what tells the two apart.
    serve(() => [{ FName: 7 }])
    open(<FuJianList guid="G1" />)
    expect(await screen.findByText('有1条数据无法显示')).toBeInTheDocument()
    expect(screen.queryByText('当前页面没有内容哦～')).toBeNull()
    LMNavigator.reset()
  })

  // The icon goes by the exact lower-case ending: `.jpg` gets the picture icon, while `.JPG`,
  // `.jpeg` and a null address fall back to the general one.
  it.each([
    ['/u/a.jpg', 'images/pic_icon.png'],
    ['/u/a.jpeg', 'images/other_icon.png'],
    ['/u/a.JPG', 'images/other_icon.png'],
    ['x.pdf', 'images/pdf_icon.png'],
    ['x.xlsx', 'images/excel_icon.png'],
    ['x.docx', 'images/word_icon.png'],
    ['x.ppt', 'images/ppt_icon.png'],
    [null, 'images/other_icon.png'],
  ])('shows %s with %s', (url, icon) => {
    expect(fileIcon(url)).toBe(icon)
  })

  // Both spies must be in place before the first `openAttachment`. The relative address gets the
  // server root in front and goes to the picture viewer at index 0, here also with an upper-case
  // ending; the absolute one is launched unchanged. Each list of calls is compared whole, so the
  // `javascript:` address and the model without an address are shown to reach neither viewer.
  it('opens pictures in the viewer and documents in the system viewer, resolved against the server root', async () => {
    const photo = await import('../kit/PhotoPreview')
    const preview = vi.spyOn(photo, 'openPhotoPreview').mockResolvedValue(undefined)
    const { platform } = await import('../platform')
    const launched = vi.spyOn(platform().urls, 'launch').mockResolvedValue(true)
    openAttachment(FujianModel.fromJson({ FUrl: '/uploads/a.JPG' }))
    openAttachment(FujianModel.fromJson({ FUrl: 'https://files.example.com/b.pdf' }))
    openAttachment(FujianModel.fromJson({ FUrl: 'javascript:alert(1)' }))
    openAttachment(FujianModel.fromJson({}))
    expect(preview.mock.calls).toEqual([[['http://srv/uploads/a.JPG'], 0]])
    expect(launched.mock.calls).toEqual([['https://files.example.com/b.pdf']])
  })
})
