/*
 * Checks the shell's permission and version rules as plain function calls, with no rendering and
 * no server. Tab and tile cases turn a list of permission numbers into the predicate the rules
 * ask, then compare titles and positions with lists written out by hand. The version cases need no
 * permissions.
 */
import { describe, expect, it } from 'vitest'
import { AuthNumber } from './AuthNumber'
import { LayoutType, layoutName } from './layoutType'
import { presentTabs, workspaceIndex } from './mainTabs'
import { buildListViewItemList, tileForTitle, WORKSPACE_TILES } from './workspaceTiles'
import { isNewerVersion } from './appVersion'

const holding = (...codes: number[]) => (n: number | undefined) => n !== undefined && codes.includes(n)

describe('main screen tabs', () => {
  // The last column is the workspace's position, which only the tabs before it move: reports and
  // projects give 2, while logs come after it and leave 0.
  it.each([
    ['no tab permission', [], ['工作台', '消息'], 0],
    ['all three', [AuthNumber.BaoBiao_Have, AuthNumber.Project_Have, AuthNumber.Log_Have], ['报表', '项目', '工作台', '日志', '消息'], 2],
    ['reports only', [AuthNumber.BaoBiao_Have], ['报表', '工作台', '消息'], 1],
    ['projects and logs', [AuthNumber.Project_Have, AuthNumber.Log_Have], ['项目', '工作台', '日志', '消息'], 1],
    ['logs only', [AuthNumber.Log_Have], ['工作台', '日志', '消息'], 0],
  ])('%s', (_n, codes, titles, index) => {
    const held = holding(...codes)
    const tabs = presentTabs(held)
    expect(tabs.map((t) => layoutName(t.kind))).toEqual(titles)
    expect(workspaceIndex(held)).toBe(index)
    // Ties the index to the list, so the two functions cannot drift apart.
    expect(tabs[workspaceIndex(held)].kind).toBe(LayoutType.workspace)
  })

  it('names every kind and nothing else', () => {
    expect(layoutName('other')).toBe('')
    expect(layoutName(undefined)).toBe('')
  })
})

describe('workspace tiles', () => {
  // Codes are given as payouts, then purchases, yet the tiles come out in grid order, because the
  // table is filtered and not the codes.
  it.each([
    ['no bill permission', [], ['通讯录', '审批中心']],
    ['payouts and purchases only', [AuthNumber.ZCD_Have, AuthNumber.CG_Have], ['通讯录', '审批中心', '采购申请', '支出单']],
    ['an add number alone is no view', [AuthNumber.JK_Add], ['通讯录', '审批中心']],
  ])('%s', (_n, codes, titles) => {
    expect(buildListViewItemList(holding(...codes)).map((t) => t.title)).toEqual(titles)
  })

  it('shows every tile in order to a user holding every view number', () => {
    const all = WORKSPACE_TILES.map((t) => t.gate).filter((g): g is number => g !== undefined)
    expect(buildListViewItemList(holding(...all)).map((t) => t.title)).toEqual([
      '通讯录', '审批中心', '采购申请', '租赁申请', '借款申请', '付款申请', '费用申请', '点工单', '报销单',
      '运输申请', '运输记账', '入库单', '出库单', '支出单',
    ])
    // Fourteen tiles less the two without a gate.
    expect(all).toHaveLength(12)
  })

  // A title matches anywhere inside the tapped text; empty text contains none.
  it.each([
    ['通讯录', '通讯录'],
    ['报销单', '报销单'],
    ['我的审批中心', '审批中心'],
    ['其他', undefined],
    ['', undefined],
  ])('a tap on %s opens %s', (text, tile) => {
    expect(tileForTitle(text)).toBe(tile)
  })
})

describe('update check', () => {
  // Parts compare as numbers, so 1.0.10 is above 1.0.9, and a missing part equals 0.
  it.each([
    ['1.0.2', '1.0.3', true],
    ['1.0.3', '1.0.2', false],
    ['1.0.2', '1.0.2', false],
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['2.0.0', '10.0.0', true],
    ['1.0.0', '', false],
    ['1.0.0', 'abc', false],
    ['1.0.0', undefined, false],
    [undefined, '1.0.0', true],
  ])('installed %s, published %s: dialog %s', (installed, published, dialog) => {
    expect(isNewerVersion(installed, published)).toBe(dialog)
  })
})
