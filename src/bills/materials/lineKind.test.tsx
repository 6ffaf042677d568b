/*
 * Checks the line editors for materials, leases and transport in two ways. The row titles of the
 * purchase and lease tables are compared directly, without rendering; then each editor page is
 * opened on a page stack, first with a contract line and then with no line. The second test relies
 * on the session that `sessionPerTest` puts into `s` for its toast check.
 */
import { act } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import type { ReactNode } from 'react'
import { LMNavigator } from '../../kit/LMNavigator'
import { leaseLineEditor, ZLNewAddMingXi } from '../ZuLin/ZLNewAddMingXi'
import { TrafficApplyMingXi } from '../TrafficApply/TrafficApplyMingXi'
import { mountStack, pickWindow, pickWindowNames, rowValue, settle, tapRow } from '../test/screens'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { materialLineEditor, PmNewAddMingXi } from './PmNewAddMingXi'
import { PmApplyDetailMxModel } from './PmApplyDetailMxModel'
import { TrafficApplyMxModel } from './TrafficApplyMxModel'

let s: StandInSession

sessionPerTest((session) => (s = session))

const titles = (rows: readonly { type: string; title?: string }[]) => rows.map((r) => (r.type === 'custom' ? '' : r.title))

describe('the material line kind', () => {
  it('gives the purchase and the lease editor the same fourteen rows; only the item row is named apart', () => {
    const rows = ['编码', '规格', '结算单位', '数量', '合同含税价', '含税单价', '含税金额', '税率%', '不含税单价', '不含税金额', '税额', '合同号', '备注']
    expect(titles(materialLineEditor.rows)).toEqual(['材料名称', ...rows])
    expect(titles(leaseLineEditor.rows)).toEqual(['机械设备', ...rows])
  })

  // The flag is set after `fromJson` because a line read from JSON starts with `isHTModel` false.
  const contractLine = () => {
    const l = PmApplyDetailMxModel.fromJson({ FItemID: 503, FItemName: 'HRB400螺纹钢', FUnitName: '吨', FQty: 2, FPrice: 10, FTax: 13 })
    l.isHTModel = true
    return l
  }
  const contractVehicle = () => {
    const l = TrafficApplyMxModel.fromJson({ FItemID: 701, FItemName: '自卸车', FStartPrice: 300, FTax: 9 })
    l.fromContract = true
    return l
  }
  // Each entry pairs a page with the factory for its own model class; the casts hold only while
  // that pairing is kept. The last column lists the rows that must not open a pick window, item
  // row first.
  const table: [string, (model: PmApplyDetailMxModel | TrafficApplyMxModel | null) => ReactNode, () => PmApplyDetailMxModel | TrafficApplyMxModel, string[]][] = [
    ['the material editor', (m) => <PmNewAddMingXi model={m as PmApplyDetailMxModel | null} />, contractLine, ['材料名称']],
    ['the lease editor', (m) => <ZLNewAddMingXi model={m as PmApplyDetailMxModel | null} />, contractLine, ['机械设备', '结算单位']],
    ['the transport editor', (m) => <TrafficApplyMingXi model={m as TrafficApplyMxModel | null} />, contractVehicle, ['车型']],
  ]

  it.each(table)('%s: a contract line keeps its item without a word; a new line picks from the list', async (_name, page, line, locked) => {
    const stack = mountStack()
    await stack.open(page(line()))
    await settle()
    const shown = rowValue(locked[0])
    for (const title of locked) {
      await tapRow(title)
      await settle()
      expect(pickWindow(), title).toBeNull()
    }
    // Tapping a locked row must leave the item text as it was and raise no toast, so the refusal
    // is silent.
    expect(rowValue(locked[0])).toBe(shown)
    expect(s.toasts).toEqual([])

    // The contract page is popped first, so the same row title is then looked up on the page for a
    // new line.
    await act(async () => LMNavigator.pop())
    await stack.open(page(null))
    await settle()
    await tapRow(locked[0])
    expect(pickWindowNames().length).toBeGreaterThan(0)
  })
})
