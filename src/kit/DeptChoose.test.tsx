/*
 * Covers the department picker from the bare DeptTree through the rendered DeptChoose to the page
 * that loads its own departments. Rows go through the model's JSON conversion, and most
 * expectations read the screen back as name@depth strings. The page tests stub the post call, and
 * those that check closing push the page onto a rendered LMNavigatorHost, since the navigator's
 * depth shows whether it has gone. The navigator and the spies outlive a single test, so both are
 * reset after each one.
 */
import { settledToasts } from '../test/toasts'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { NetError, NetUtil } from '../core/NetUtil'
import { LM_URL } from '../core/LM_URL'
import { DeptChoose } from './DeptChoose'
import { DeptChooseCotroller, deptListOf } from './DeptChooseCotroller'
import { DpetChooseModel } from './DeptChooseModel'
import { DeptTree } from './DeptChooseTree'
import { LMNavigator, LMNavigatorHost } from './LMNavigator'

afterEach(() => {
  LMNavigator.reset()
  vi.restoreAllMocks()
})

/**
 * FIsLast defaults to 0, so a row keeps its opener icon unless a test passes 1. The tree itself is
 * linked by FParentID alone.
 */
const dept = (FID: number, FName: string, FParentID: number | null, FIsLast = 0) => ({ FID, FName, FParentID, FNumber: String(FID), FIsLast })
const list = (...rows: ReturnType<typeof dept>[]) => DpetChooseModel.ListFromJson(rows)

/**
 * One comparison checks which rows show, their order and their level: B directly under a top
 * department reads "B@1". With no rows this gives [] instead of throwing, which the failed-request
 * test needs.
 */
const shown = () => screen.queryAllByTestId('dept-row').map((r) => `${r.querySelector('[data-testid="dept-name"]')!.textContent}@${r.dataset.depth}`)
/**
 * The opener is a sibling of the name button, so it is reached through their common row. The name
 * must be on screen exactly once, or getByText throws.
 */
const opener = (name: string) => screen.getByText(name).parentElement!.querySelector('[data-testid="dept-opener"]')!

describe('department tree', () => {
  it('opens and closes: only direct sub-departments show, closed, also after closing the parent', () => {
    const depts = list(dept(1, 'A', 0), dept(2, 'B', 1), dept(3, 'C', 2, 1), dept(4, 'D', 0, 1))
    render(<DeptChoose deptList={depts} onSelect={() => {}} />)
    expect(shown()).toEqual(['A@0', 'D@0'])
    fireEvent.click(opener('A'))
    expect(shown()).toEqual(['A@0', 'B@1', 'D@0'])
    fireEvent.click(opener('B'))
    expect(shown()).toEqual(['A@0', 'B@1', 'C@2', 'D@0'])
    // Closing A also takes away C, two levels down, and resets B's expanded flag. Opening A again
    // therefore brings back B alone.
    fireEvent.click(opener('A'))
    expect(shown()).toEqual(['A@0', 'D@0'])
    fireEvent.click(opener('A'))
    expect(shown()).toEqual(['A@0', 'B@1', 'D@0'])
    expect(screen.getByText('B').parentElement!.dataset.expanded).toBe('false')
  })

  it('shows the opener icon by state, none for a department without sub-departments', () => {
    render(<DeptChoose deptList={list(dept(1, 'A', 0), dept(2, 'B', 1, 1))} onSelect={() => {}} />)
    expect(opener('A').querySelector('img')!.getAttribute('src')).toBe('/images/collect.png')
    fireEvent.click(opener('A'))
    expect(opener('A').querySelector('img')!.getAttribute('src')).toBe('/images/expand.png')
    // FIsLast 1 removes only the picture. The button is still there, so it can be clicked below.
    expect(opener('B').querySelector('img')).toBeNull()
    // opening it adds nothing
    fireEvent.click(opener('B'))
    expect(shown()).toEqual(['A@0', 'B@1'])
  })

  it('never shows departments that no top department reaches, and survives cycles and FID 0', () => {
    const t = new DeptTree(
      list(
        dept(1, 'A', 0),
        dept(2, 'B', 1),
        dept(1, 'A again', 2), // same id further down: listed once, not a loop
        dept(5, 'orphan', 99),
        dept(7, 'X', 8), // a cycle away from every top department
        dept(8, 'Y', 7),
        dept(0, 'zero', 0),
        dept(9, 'self', 9),
      ),
    )
    // A is placed, then B under it, then the second row with FID 1 under B. That row looks for
    // children of 1 again, but B is already placed, so the walk ends. No chain from a parent of 0
    // leads to the orphan, the X and Y pair or the self-parented row.
    expect(t.allNodes.map((n) => (n.object as DpetChooseModel).fName)).toEqual(['A', 'B', 'A again', 'zero'])
    const zero = t.allNodes[3]
    expect(t.childrenOf(zero)).toEqual([])
    // Roots are picked by depth, not by id, so "A again" stays out at depth 2 although it shares
    // id 1 with A.
    expect(t.roots().map((n) => n.id)).toEqual([1, 0])
  })

  it('a null parent is never shown; depths follow the levels', () => {
    // The constructor compares the parent with 0 strictly, so B's null does not make it a top
    // department.
    const t = new DeptTree(list(dept(1, 'A', 0), dept(2, 'B', null), dept(3, 'C', 1), dept(4, 'D', 3)))
    expect(t.allNodes.map((n) => [n.id, n.depth, n.parentId])).toEqual([
      [1, 0, 0],
      [3, 1, 1],
      [4, 2, 3],
    ])
  })

  it('a tap on a name chooses the department', () => {
    const onSelect = vi.fn()
    render(<DeptChoose deptList={list(dept(3, '工程部', 0), dept(31, '项目一部', 3, 1))} onSelect={onSelect} />)
    fireEvent.click(screen.getByText('工程部'))
    expect(onSelect).toHaveBeenCalledWith('工程部', 3)
  })
})

describe('DeptChooseCotroller', () => {
  it('asks for "DeptInfos", shows the top departments, and closes before handing back the choice', async () => {
    const post = vi.spyOn(NetUtil.instance, 'beginPostTask').mockResolvedValue({ DeptInfos: [dept(3, '工程部', 0), dept(31, '项目一部', 3, 1)] })
    const depths: number[] = []
    // Records the navigator's depth at the moment the choice arrives, which is how the order of
    // closing and handing back can be checked.
    const onSelect = vi.fn(() => void depths.push(LMNavigator.depth))
    render(<LMNavigatorHost home={<div>form</div>} />)
    // The async act lets the stubbed reply settle and the rows render before anything is asserted.
    await act(async () => void LMNavigator.push(<DeptChooseCotroller onSelect={onSelect} />))
    expect(post).toHaveBeenCalledWith(LM_URL.Basic_Get_URL, { Params: ['DeptInfos'] })
    expect(screen.getByText('部门选择')).toBeInTheDocument()
    expect(shown()).toEqual(['工程部@0'])
    fireEvent.click(opener('工程部'))
    await act(async () => fireEvent.click(screen.getByText('项目一部')))
    expect(onSelect).toHaveBeenCalledWith('项目一部', 31)
    // The home page alone counts as 1, so the picker had already been popped when onSelect ran.
    expect(depths).toEqual([1])
    expect(screen.queryByText('部门选择')).toBeNull()
  })

  it('the back arrow closes without a choice', async () => {
    vi.spyOn(NetUtil.instance, 'beginPostTask').mockResolvedValue({ DeptInfos: [dept(3, '工程部', 0)] })
    const onSelect = vi.fn()
    render(<LMNavigatorHost home={<div>form</div>} />)
    await act(async () => void LMNavigator.push(<DeptChooseCotroller onSelect={onSelect} />))
    await act(async () => fireEvent.click(screen.getByTestId('page-back')))
    expect(LMNavigator.depth).toBe(1)
    expect(onSelect).not.toHaveBeenCalled()
  })

  it('stays empty on a failed request, saying so unless the server client did', async () => {
    // A "refused" error must raise no toast of its own, while the "transport" error further down
    // must produce the connection message.
    const post = vi.spyOn(NetUtil.instance, 'beginPostTask').mockRejectedValueOnce(new NetError('refused', 'x'))
    await act(async () => {
      render(<DeptChooseCotroller onSelect={() => {}} />)
    })
    expect(shown()).toEqual([])
    expect(await settledToasts()).toEqual([])
    post.mockRejectedValueOnce(new NetError('transport', 'Failed to fetch'))
    await act(async () => {
      render(<DeptChooseCotroller onSelect={() => {}} />)
    })
    expect(await settledToasts()).toEqual(['网络连接失败，请重试'])
  })

  it('a failed request says why in place of the tree, and 重试 shows the departments', async () => {
    // The answers are used up in order: the first load fails and the retry gets the list.
    vi.spyOn(NetUtil.instance, 'beginPostTask')
      .mockRejectedValueOnce(new NetError('status', 'HTTP 500', 500))
      .mockResolvedValueOnce({ DeptInfos: [dept(3, '工程部', 0)] })
    await act(async () => {
      render(<DeptChooseCotroller onSelect={() => {}} />)
    })
    expect(screen.getByTestId('read-failed')).toHaveTextContent('服务器出错（500），请稍后重试')
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })))
    // The failure notice is shown only while there is an error and no data, so a successful retry
    // replaces it with the tree.
    expect(screen.queryByTestId('read-failed')).toBeNull()
    expect(shown()).toEqual(['工程部@0'])
    act(() => Toast.clear())
  })

  // A missing list, a null list and a null reply all count as no departments. The row whose FID is
  // text cannot be read as an integer and is dropped, leaving its list empty.
  it.each([
    [{}, 0],
    [{ DeptInfos: null }, 0],
    [{ DeptInfos: [{ FID: '1' }] }, 0],
    [null, 0],
    [{ DeptInfos: [dept(1, 'A', 0)] }, 1],
  ])('a reply %j gives %i departments', (reply, n) => {
    expect(deptListOf(reply)).toHaveLength(n)
  })
})
