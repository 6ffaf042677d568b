// Back on the forms that are not built on the bill template: untouched, it closes at once; with something typed
// it asks, 取消 keeps every value in its row and 确定 closes the page, whichever back was used.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { LM_URL } from '../core/LM_URL'
import { BxMingXiModel } from '../bills/BX/BxMingXiModel'
import { BXApplyMingXi } from '../bills/BX/BXApplyMingXi'
import { sessionPerTest, type StandInSession } from '../bills/test/standIn'
import { mountStack, rowValue, settle, topPage, typeRow } from '../bills/test/screens'
import { ProjectNewAddWidget } from '../projects/ProjectNewAddWidget'
import { XiangMuListModel } from '../projects/XiangMuListModel'
import { AddDataType, LMAddPage } from './LMAddPage'
import { UNSAVED_QUESTION } from './leaveForm'
import { LMNavigator } from './LMNavigator'

interface FormCase {
  name: string
  page: () => ReactNode
  testId: string
  /** a typed row, what is typed, and what the row held as the page opened */
  row: string
  typed: string
  opened: string
}

const forms: FormCase[] = [
  { name: 'a new line in the line editor', page: () => <BXApplyMingXi />, testId: 'bill-line-editor', row: '备注', typed: '出差打车', opened: '' },
  {
    name: 'a line being edited',
    page: () => <BXApplyMingXi model={BxMingXiModel.fromJson({ FFeeItemName: '交通费', FAmount: 12, FNote: '地铁' })} />,
    testId: 'bill-line-editor',
    row: '备注',
    typed: '地铁和公交',
    opened: '地铁',
  },
  { name: 'quick-add of a supplier', page: () => <LMAddPage addType={AddDataType.AddData_GYS_Type} callBack={() => {}} />, testId: 'lm-add-page', row: '名称', typed: '青禾建材', opened: '' },
  { name: 'a new project', page: () => <ProjectNewAddWidget />, testId: 'project-form', row: '项目名称', typed: '离开测试项目', opened: '' },
  {
    name: 'an edited project, once read',
    page: () => <ProjectNewAddWidget editModel={new XiangMuListModel({ fid: 2 })} isEdit />,
    testId: 'project-form',
    row: '备注',
    typed: '改过的备注',
    opened: '',
  },
]

const formShown = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)
/** the dialog that asks (the line editor has a 确定 of its own) */
const question = () => screen.getByText(UNSAVED_QUESTION).closest<HTMLElement>('.adm-dialog')!
const systemBack = () => act(async () => void LMNavigator.systemBack())
const barBack = (testId: string) => act(async () => void fireEvent.click(within(formShown(testId) as HTMLElement).getByTestId('page-back')))

describe('leaving a form with typed values', () => {
  let s!: StandInSession
  sessionPerTest((x) => (s = x))

  it.each(forms)('$name: untouched closes at once; typed asks, 取消 keeps the values, 确定 closes', async (f) => {
    const stack = mountStack()
    await stack.open(f.page())
    await settle()
    expect(rowValue(f.row)).toBe(f.opened)
    await systemBack()
    await waitFor(() => expect(formShown(f.testId)).toBeNull())
    expect(screen.queryByText(UNSAVED_QUESTION)).toBeNull()

    await stack.open(f.page())
    await settle()
    await typeRow(f.row, f.typed)
    // the device's or the browser's back
    await systemBack()
    expect(await screen.findByText(UNSAVED_QUESTION)).toBeInTheDocument()
    fireEvent.click(within(question()).getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByText(UNSAVED_QUESTION)).toBeNull())
    expect(topPage().querySelector(`[data-testid="${f.testId}"]`)).not.toBeNull()
    expect(rowValue(f.row)).toBe(f.typed)
    // the bar's arrow asks the same
    await barBack(f.testId)
    expect(await screen.findByText(UNSAVED_QUESTION)).toBeInTheDocument()
    fireEvent.click(within(question()).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(formShown(f.testId)).toBeNull())
    expect(screen.getByTestId('home')).toBeInTheDocument()
    // leaving sends nothing
    expect(s.to('/api/Project/Save')).toHaveLength(0)
    expect(s.to(LM_URL.Project_Add_GYS_URL)).toHaveLength(0)
  })
})
