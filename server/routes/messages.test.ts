/*
 * Exercises the message routes through the app: each case builds a server with testServer, signs a
 * user in for a token and reads the effect of its calls from the JSON answers. The cases lean on
 * the data the server starts with, where liuyang has 24 reminders and owns message 101. Marking is
 * checked indirectly, by asking GetNoReadNum before and after.
 */
import { describe, expect, it } from 'vitest'
import { call, tokenOf, testServer } from '../testing'

const pageBody = (page: number) => ({ PageIndex: page, PageSize: 20, TypeIDs: [11, 12, 13, 14], OrderDir: 'desc', OrderColumn: 'FID' })

type Msg = { FID: number; FType: number; FIsRead: number; FUserID: number }

describe('messages', () => {
  it('pages the user\'s reminders newest first', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'liuyang')
    const first = await call<{ data: Msg[]; total: number }>(app, '/api/Message/GetPageList', { token, body: pageBody(1) })
    const second = await call<{ data: Msg[]; total: number }>(app, '/api/Message/GetPageList', { token, body: pageBody(2) })
    expect(first.json.response.total).toBe(24)
    expect(first.json.response.data).toHaveLength(20)
    expect(second.json.response.data).toHaveLength(4)
    // The ids of both pages are joined first, so the order must also hold across the page border.
    // The sort works on a copy, because sorting in place would compare the array with itself.
    const ids = [...first.json.response.data, ...second.json.response.data].map((m) => m.FID)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(first.json.response.data.every((m) => m.FUserID === 16 && [11, 12, 13, 14].includes(m.FType))).toBe(true)
  })

  it('marks one and then all read, and the unread counts follow', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'liuyang')
    const counts = async () => (await call<{ FID: number; FNum: number }[]>(app, '/api/Message/GetNoReadNum', { token })).json.response
    const before = await counts()
    // At least two unread reminders are needed, so that one is still left for ReadAll after the
    // single read.
    expect(before[1].FNum).toBeGreaterThan(1)

    expect((await call(app, '/api/Message/Read', { token, query: { id: 101 } })).json).toMatchObject({ success: true, response: true })
    const after = await counts()
    expect(after[1].FNum).toBe(before[1].FNum - 1)
    // The total adds to-dos and reminders, so reading one reminder lowers it by one as well.
    expect(after[3]).toEqual({ FID: 99, FNum: before[3].FNum - 1 })

    expect((await call(app, '/api/Message/ReadAll', { token, query: { type: '11,12,13,14' } })).json.success).toBe(true)
    expect((await counts())[1].FNum).toBe(0)
  })

  it('never marks another user\'s message', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'staff')
    // Message 101 exists but belongs to liuyang, and the answer is the same as for an id that does
    // not exist.
    expect((await call(app, '/api/Message/Read', { token, query: { id: 101 } })).json).toMatchObject({ success: false, msg: '消息不存在' })
    const mine = await call<{ FNum: number }[]>(app, '/api/Message/GetNoReadNum', { token: await tokenOf(app, 'liuyang') })
    expect(mine.json.response[1].FNum).toBeGreaterThan(0)
  })

  it('marks the warnings read with a single number type', async () => {
    const { app } = testServer()
    const token = await tokenOf(app, 'admin')
    expect((await call(app, '/api/Message/ReadAll', { token, query: { type: 22 } })).json.success).toBe(true)
    expect((await call(app, '/api/Message/ReadAll', { token, query: { type: 'x' } })).json).toMatchObject({ success: false })
  })
})
