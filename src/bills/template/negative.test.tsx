// A quantity, price or amount typed below zero is refused by the check of every form and line editor, before
// anything is sent: the message names the row, and everything typed stays where it was.
import { waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { answerPickLists, mountStack, rowValue, settle, tap, tapRow, typeRow } from '../test/screens'
import { sessionPerTest, type StandInSession } from '../test/standIn'
import { BorrowApplyAddPage } from '../BorrowApply/BorrowApplyAddPage'
import { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import { PmNewAddMingXi } from '../materials/PmNewAddMingXi'
import { negativeNumberText } from './rows'

let s: StandInSession

sessionPerTest((session) => (s = session))

describe('a number below zero', () => {
  it.each<[string, string | undefined]>([
    ['-5', '数量不能为负数'],
    ['-1,234.50', '数量不能为负数'],
    [' -0.01 ', '数量不能为负数'],
    ['0', undefined],
    ['12.5', undefined],
    ['', undefined],
    ['-', undefined],
    ['abc', undefined],
  ])('%j gives %j', (text, message) => {
    expect(negativeNumberText('数量', text)).toBe(message)
  })

  it('stops a line editor\'s 确定 with the row\'s message; the line stays open as typed until the number is mended', async () => {
    const back = vi.fn()
    await mountStack().open(<PmNewAddMingXi mingXiBack={back} />)
    answerPickLists({ 请选择材料: '普通硅酸盐水泥' })
    await tapRow('材料名称')
    await settle()
    await typeRow('数量', '-500')
    await tap('确定')
    expect(s.toasts).toEqual(['数量不能为负数'])
    expect(back).not.toHaveBeenCalled()
    expect(['材料名称', '数量'].map(rowValue)).toEqual(['普通硅酸盐水泥', '-500'])

    await typeRow('数量', '5')
    await tap('确定')
    expect((back.mock.calls[0][0] as PmApplyDetailMxModel).toJson()).toMatchObject({ FItemName: '普通硅酸盐水泥', FQty: 5 })
  })

  it('stops the loan form\'s 保存 before anything is sent, with every value kept', async () => {
    const callBack = vi.fn()
    await mountStack().open(<BorrowApplyAddPage callBack={callBack} />)
    await settle()
    answerPickLists({ 选择项目: '青禾花园一期住宅工程', 请选择申请人: '罗军' })
    await tapRow('项目名称')
    await tapRow('申请人')
    await typeRow('金额', '-3000')
    await typeRow('费用事由', '出差借款')
    await tap('保存')
    await settle()
    expect(s.toasts).toEqual(['金额不能为负数'])
    expect(s.to('/api/BorrowApply/Save')).toEqual([])
    expect(['项目名称', '申请人', '金额', '费用事由'].map(rowValue)).toEqual(['青禾花园一期住宅工程', '罗军', '-3000', '出差借款'])

    await typeRow('金额', '3000')
    await tap('保存')
    // the test ends with the save: once the form has handed the stored loan back, nothing of it is still running
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1))
    expect(s.to('/api/BorrowApply/Save')).toHaveLength(1)
  })
})
