// What the workflow screens' tests share: a company server that answers as the test says and keeps what it was
// sent, a page pushed over a home page, and the reply of a bill's approval detail.
import { act, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { beforeEach } from 'vitest'
import { NetUtil } from '../../core/NetUtil'
import { LMNavigator, LMNavigatorHost } from '../../kit/LMNavigator'
import { setUpScreenTests } from '../../test/screenTestKit'

export let toasts: ReturnType<typeof setUpScreenTests>

export type Handler = (path: string, query: URLSearchParams, body: unknown) => unknown | Promise<unknown>
export let sent: { path: string; query: string; body?: unknown }[]

export function serve(handler: Handler) {
  NetUtil.useFetch(async (url, init) => {
    const u = new URL(url)
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined
    sent.push({ path: u.pathname, query: u.search, ...(body === undefined ? {} : { body }) })
    const response = await handler(u.pathname, u.searchParams, body)
    return new Response(JSON.stringify({ success: true, msg: '', code: '200', response }), { status: 200, headers: { 'content-type': 'application/json' } })
  })
}

/** pushes a page over a home page and gives the promise of its result */
export function open<T>(page: ReactNode): Promise<T | undefined> {
  render(<LMNavigatorHost home={<div>home</div>} />)
  let result!: Promise<T | undefined>
  act(() => {
    result = LMNavigator.push<T>(page)
  })
  return result
}

export const detailReply = (over: { allow?: number; state?: number; billNo?: string } = {}) => ({
  Heads: [{ FBillNo: over.billNo ?? 'BXD1', FSubmitName: '李小青', FSubmitDate: '2026-03-05T09:30:00', FPhoto: null, FState: over.state ?? 1, IsAllowAudit: over.allow ?? 1 }],
  Nodes: [
    { FIndex: 0, FState: 2, FAuditType: 2, FAuditIDs: '[11]', FAuditNames: '[]', Logs: '' },
    {
      FIndex: 1,
      FState: 2,
      FAuditType: 1,
      FAuditIDs: '[14]',
      FAuditNames: '[{"FName":"赵敏","FPhoto":null}]',
      FCcNames: '[{"FName":"张明远","FPhoto":null}]',
      FTypeName: '审批',
      Logs: '[{"FCreateDate":"2026-03-05T10:00:00","FCreateName":"赵敏","FContent":"同意"},{"FCreateDate":"2026-03-05T10:05:00","FCreateName":"赵敏","FContent":"补充意见"}]',
    },
    { FIndex: 2, FState: 1, FAuditType: 1, FAuditIDs: '[13,11]', FAuditNames: '[{"FName":"王建国"},{"FName":"张明远"}]', FStateName: '审核中', FTypeName: '或签' },
  ],
  Bills: [{ 单据编号: over.billNo ?? 'BXD1', 状态: '审核中', 备注: null }],
  Items: [{ 费用项目: '住宿费', 图片: '/a.png,/b.png' }],
})

/** the screen test set-up, with nothing sent yet, for each test of the calling file */
export function useScreenServer(): void {
  toasts = setUpScreenTests()
  beforeEach(() => {
    sent = []
  })
}
