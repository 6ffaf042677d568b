// The lists that are read entry by entry: one entry of a wrong type is left out and logged with the count, the
// other entries are kept in order; a reply that is no list still fails the read where it did before.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NetUtil } from '../core/NetUtil'
import { queryCostPrices } from '../bills/materials/costPrice'
import { getJiXieModels } from '../bills/ZuLin/ZLNewAddMingXi'
import { BaoBiaoModel } from '../reports/BaoBiaoModel'
import { loadAttachments } from '../workflow/FuJianList'
import { loadLogs } from '../workflow/OrderDetailRiZhi'
import { WorkOrderType } from '../workflow/WorkOrderType'
import { deptListOf } from './DeptChooseCotroller'

type Reader = (reply: unknown) => Promise<unknown[]>
const viaPost = (read: () => Promise<unknown[]>): Reader => async (reply) => {
  vi.spyOn(NetUtil.instance, 'beginPostTask').mockResolvedValueOnce(reply)
  return read()
}
const viaGet = (read: () => Promise<unknown[]>): Reader => async (reply) => {
  vi.spyOn(NetUtil.instance, 'beginGetTask').mockResolvedValueOnce(reply)
  return read()
}
const names = (rows: unknown[], key: string) => rows.map((r) => (r as Record<string, unknown>)[key])

afterEach(() => vi.restoreAllMocks())

describe('lists read entry by entry', () => {
  it.each<[string, Reader, (good: unknown[]) => unknown, string, string, unknown[]]>([
    ['departments', async (r) => deptListOf(r), (l) => ({ DeptInfos: l }), 'fName', 'FName', ['工程部', '财务部']],
    ['lease equipment', viaPost(getJiXieModels), (l) => ({ data: l }), 'fName', 'FName', ['挖掘机', '吊车']],
    ['cost prices', viaPost(() => queryCostPrices('1', 2)), (l) => l, 'fCostPrice', 'FCostPrice', [12.5, 13]],
    ['report rows', async (r) => BaoBiaoModel.ListFromJson(r), (l) => l, 'fKey', 'FKey', ['收入', '支出']],
    ['operation log', viaGet(async () => (await loadLogs('G1', WorkOrderType.FYSQ_Type)).rows), (l) => l, 'fContent', 'FContent', ['提交', '审批']],
    ['attachments', viaGet(async () => (await loadAttachments('G1')).rows), (l) => l, 'fName', 'FName', ['a.jpg', 'b.pdf']],
  ])('%s: the bad entry is left out and counted in the console, the others stay in order', async (_what, read, wrap, field, key, good) => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {})
    // the bad entry holds an object where the field wants a text or a number
    const list = [{ [key]: good[0] }, { [key]: { wrong: true } }, { [key]: good[1] }]
    const rows = await read(wrap(list))
    expect(names(rows, field)).toEqual(good)
    expect(console.mock.calls.map((c) => String(c[0])).some((l) => /1 of 3 could not be read/.test(l))).toBe(true)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['operation log', async () => loadLogs('G1', WorkOrderType.FYSQ_Type)],
    ['attachments', async () => loadAttachments('G1')],
  ])('%s: a reply that is no list still fails the read', async (_what, read) => {
    vi.spyOn(NetUtil.instance, 'beginGetTask').mockResolvedValueOnce({ rows: [] })
    await expect(read()).rejects.toThrow('无法读取')
  })
})
