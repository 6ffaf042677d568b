import { describe, expect, it } from 'vitest'
import { workspacePageLoader } from '../../kit/pageRegistry'
import '../BorrowApply/registerPages'
import '../ZCD/registerPages'
import './registerPages'

describe('the expense tiles', () => {
  it('open the payout, fee application and loan lists, each loaded on first use', async () => {
    const names: string[] = []
    for (const title of ['支出单', '费用申请', '借款申请'] as const) {
      const load = workspacePageLoader(title)
      expect(load, title).toBeDefined()
      const page = await load!()
      names.push((page.type as { name: string }).name)
    }
    expect(names).toEqual(['ZCDWidget', 'FeeApplyListWidget', 'BorrowAPPlyPage'])
    // each load compiles a whole page with its kit the first time: on a shared machine that can take a minute
  }, 60_000)
})
