/*
 * Checks the pick lists and lookups of OrderDataTool against small base-data replies written in
 * the tests. Each case puts a reply through `BasicModel.fromJson` into `Global.basicModel`, the
 * one state shared with the tool, then calls the static methods and compares names, ids or null.
 * The reply must be in place before the call, since the tool reads it at that moment. The order of
 * records in a reply matters: lists keep it, and lookups let a later match replace an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BasicModel } from './BasicModel'
import { Global } from './Global'
import { OrderDataTool } from './OrderDataTool'
import { SelectWindowModel } from './models/SelectWindowModel'

const aux = (FID: number | null, FName: string, FType: number | null) => ({ FID, FName, FType })
/**
 * The default memo differs from the name, so a result shows which of the two fields was read.
 */
const fee = (FID: number, FName: string, FParentID: number | null, FType: number | null = 0, FMemo?: string) => ({
  FID, FName, FType, FParentID, FMemo: FMemo ?? `${FName}-备注`,
})

/**
 * Replaces the base data as a whole: lists from an earlier call do not survive, and a reply may
 * name only the lists its test needs.
 */
function hold(reply: Record<string, unknown>) {
  Global.basicModel = BasicModel.fromJson(reply)
}

const names = (list: SelectWindowModel[]) => list.map((c) => c.name)

// The first test relies on there being no base data at all, not merely empty lists.
beforeEach(() => {
  Global.basicModel = undefined
})

afterEach(() => {
  Global.basicModel = undefined
})

describe('OrderDataTool pick lists', () => {
  it('before the first load every list is empty and every lookup finds nothing', () => {
    for (const list of [
      OrderDataTool.getUserInfosList(), OrderDataTool.getCustsList(), OrderDataTool.getYinHangAccountList(),
      OrderDataTool.getKJKMList(), OrderDataTool.getProjectStateList(), OrderDataTool.getJieSuanTypes(),
      OrderDataTool.getUnits(), OrderDataTool.getTimeUnits(), OrderDataTool.getGongZhongList(),
      OrderDataTool.getBaoXiaoPros(), OrderDataTool.getFeiYongPros(),
    ]) expect(list).toEqual([])
    expect(OrderDataTool.getJSFS('1')).toBeNull()
    expect(OrderDataTool.getUnitWithId(1)).toBeNull()
    expect(OrderDataTool.getYinHangAccountWithId(1)).toBeNull()
    expect(OrderDataTool.getFeiYongTypeWithId(1)).toBeNull()
    expect(OrderDataTool.getFeiYongSuperWithId(1)).toBeNull()
    // The id list is not empty, so the result is "" and not null, even with no users to search.
    expect(OrderDataTool.getUserNamesWithIds([3])).toBe('')
  })

  it('makes one fresh choice per record, with the id as text, and keeps duplicates in order', () => {
    // The repeated FID 3 must give two choices, and the record without FID gets the text 'null' as
    // its id, because the id goes through `String`.
    hold({
      UserInfos: [{ FID: 3, FName: '甲' }, { FID: 5, FName: '乙' }, { FID: 3, FName: '甲' }, { FName: '无编号' }],
      Custs: [{ FID: 9, FName: '甲方' }],
      SettleInfos: [{ FID: 51, FName: '工商银行' }],
      Accounts: [{ FID: 71, FName: '管理费用' }],
    })
    const users = OrderDataTool.getUserInfosList()
    expect(users.map((c) => c.toJson())).toEqual([
      { name: '甲', id: '3', isSelect: false, detail: '' },
      { name: '乙', id: '5', isSelect: false, detail: '' },
      { name: '甲', id: '3', isSelect: false, detail: '' },
      { name: '无编号', id: 'null', isSelect: false, detail: '' },
    ])
    expect(users[0]).toBeInstanceOf(SelectWindowModel)
    // the caller owns its list: changing it changes nothing for the next caller
    users[0].isSelect = true
    // Both the array and a choice inside it are changed here, so a list or choice shared between
    // calls would fail the next check.
    users.unshift(new SelectWindowModel({ name: '新' }))
    expect(OrderDataTool.getUserInfosList().map((c) => [c.name, c.isSelect])[0]).toEqual(['甲', false])
    expect(names(OrderDataTool.getCustsList())).toEqual(['甲方'])
    expect(names(OrderDataTool.getYinHangAccountList())).toEqual(['工商银行'])
    expect(names(OrderDataTool.getKJKMList())).toEqual(['管理费用'])
  })

  it('filters the auxiliary codes by kind; a code without kind is never taken', () => {
    // Kind 9 belongs to none of the getters called below, and a null kind equals no number, so 晴
    // and 无类 appear in no list.
    hold({
      Auxiliarys: [
        aux(1, '木工', 1), aux(2, '在建', 3), aux(3, '天', 6), aux(4, '现金', 8), aux(5, '晴', 9),
        aux(6, '瓦工', 1), aux(7, '无类', null), aux(8, '月', 6),
      ],
    })
    expect(names(OrderDataTool.getGongZhongList())).toEqual(['木工', '瓦工'])
    expect(names(OrderDataTool.getProjectStateList())).toEqual(['在建'])
    expect(names(OrderDataTool.getUnits())).toEqual(['天', '月'])
    expect(names(OrderDataTool.getTimeUnits())).toEqual(['天', '月'])
    expect(names(OrderDataTool.getJieSuanTypes())).toEqual(['现金'])
  })

  it('offers the claimable fee items under their memo', () => {
    // Only items 2 and 3 pass: item 1 has parent 0, below the minimum of 1; item 4 has kind 2;
    // items 5 and 6 have a null parent and a null kind.
    hold({
      FeeItems: [
        fee(1, '差旅费', 0), fee(2, '交通', 1, 0, '差旅-交通'), fee(3, '住宿', 1, 0, '差旅-住宿'),
        fee(4, '其他类', 1, 2), fee(5, '无上级', null), fee(6, '无类', 1, null),
      ],
    })
    expect(names(OrderDataTool.getFeiYongPros())).toEqual(['差旅-交通', '差旅-住宿'])
    expect(OrderDataTool.getBaoXiaoPros().map((c) => c.id)).toEqual(['2', '3'])
  })

  it('a base-data reload shows in the next call', () => {
    hold({ Custs: [{ FID: 1, FName: 'a' }] })
    expect(names(OrderDataTool.getCustsList())).toEqual(['a'])
    hold({ Custs: [{ FID: 2, FName: 'b' }] })
    expect(names(OrderDataTool.getCustsList())).toEqual(['b'])
  })
})

describe('OrderDataTool lookups', () => {
  it('the last match wins', () => {
    // Id 4 occurs under kinds 8 and 6, and fee item 2 also under kind 1. The kind is part of the
    // match, so a later record of another kind does not displace the result: '4' gives 转账 although
    // 天 stands after it.
    hold({
      Auxiliarys: [aux(4, '现金', 8), aux(4, '转账', 8), aux(4, '天', 6), aux(6, '月', 6), aux(6, '年', 6)],
      SettleInfos: [{ FID: 1, FName: '工行' }, { FID: 1, FName: '农行' }],
      FeeItems: [fee(2, '交通', 1), fee(2, '交通二', 1), fee(2, '非零类', 1, 1)],
    })
    expect(OrderDataTool.getJSFS('4')!.fName).toBe('转账')
    expect(OrderDataTool.getUnitWithId(6)).toBe('年')
    expect(OrderDataTool.getUnitWithId(4)).toBe('天')
    expect(OrderDataTool.getYinHangAccountWithId(1)!.fName).toBe('农行')
    expect(OrderDataTool.getFeiYongTypeWithId(2)!.fName).toBe('交通二')
  })

  it('getJSFS compares texts: an integer argument finds nothing', () => {
    hold({ Auxiliarys: [aux(4, '现金', 8)] })
    // The id is turned into text but the argument is not, so '4' is compared strictly with the
    // number 4 and fails.
    expect(OrderDataTool.getJSFS(4)).toBeNull()
    expect(OrderDataTool.getJSFS('04')).toBeNull()
    expect(OrderDataTool.getJSFS('4')!.fName).toBe('现金')
  })

  it('getFeiYongSuperWithId climbs in one pass over the list', () => {
    const A = fee(1, 'A', 0), B = fee(2, 'B', 1), C = fee(3, 'C', 2)
    hold({ FeeItems: [A, B, C] })
    // The climb starts at C, whose parent is 2. The pass meets A (id 1, no match), then B (match,
    // parent now 1), then C; A is already behind, so B stays.
    expect(OrderDataTool.getFeiYongSuperWithId(3)!.fName).toBe('B')
    expect(OrderDataTool.getFeiYongSuperWithId(1)!.fName).toBe('A')
    hold({ FeeItems: [C, B, A] })
    // With the parents after their children, the same pass takes B and then A, reaching the top.
    expect(OrderDataTool.getFeiYongSuperWithId(3)!.fName).toBe('A')
    expect(OrderDataTool.getFeiYongSuperWithId(9)).toBeNull()
    hold({ FeeItems: [fee(1, '类', 0, 1), fee(2, '项', 1)] })
    // the fee type is not among the kind-0 items: the item itself stays the result
    expect(OrderDataTool.getFeiYongSuperWithId(2)!.fName).toBe('项')
    // Record 1 has kind 1, so the starting item is not found and no climb begins.
    expect(OrderDataTool.getFeiYongSuperWithId(1)).toBeNull()
  })

  it('the usual two-level tree gives the fee type', () => {
    hold({ FeeItems: [fee(10, '差旅费', 0), fee(11, '交通', 10), fee(20, '办公费', 0), fee(21, '文具', 20)] })
    expect(OrderDataTool.getFeiYongSuperWithId(21)!.fName).toBe('办公费')
    // A top item has parent 0, which no record here carries as id, so it is its own result.
    expect(OrderDataTool.getFeiYongSuperWithId(20)!.fName).toBe('办公费')
  })

  // Ids may be numbers or texts. Two users share id 9, so '9' gives 丙 twice. User 8 has no name
  // and adds nothing; the joined text is still empty when 乙 follows, so no leading comma appears.
  it.each([
    [[3, '5'], '甲,乙'],
    [[5, 3], '乙,甲'],
    [[7], ''],
    [[3, 3], '甲,甲'],
    [['9'], '丙,丙'],
    [['8', 5], '乙'],
  ])('getUserNamesWithIds(%j) gives %j', (ids, expected) => {
    hold({ UserInfos: [{ FID: 3, FName: '甲' }, { FID: 5, FName: '乙' }, { FID: 9, FName: '丙' }, { FID: 9, FName: '丙' }, { FID: 8 }] })
    expect(OrderDataTool.getUserNamesWithIds(ids)).toBe(expected)
  })

  it('getUserNamesWithIds of no list gives none', () => {
    hold({ UserInfos: [{ FID: 3, FName: '甲' }] })
    expect(OrderDataTool.getUserNamesWithIds([])).toBeNull()
    expect(OrderDataTool.getUserNamesWithIds(null)).toBeNull()
    expect(OrderDataTool.getUserNamesWithIds(undefined)).toBeNull()
  })
})
