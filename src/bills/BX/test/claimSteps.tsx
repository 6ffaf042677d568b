// What the claim form's tests share: the stand-in session of each test, and the steps that fill a new claim.
import { act, fireEvent, within } from '@testing-library/react'
import { sessionPerTest, type StandInSession } from '../../test/standIn'
import { answerPickLists, tap, tapRow, topPage, typeRow } from '../../test/screens'

export let s: StandInSession
export const BOSS = { id: 13, name: '王建国' }

export async function claimCount(): Promise<number> {
  const r = (await s.post('/api/FeeClaim/GetPageList', { PageSize: 1000, PageIndex: 1, Conditions: [] })) as { total: number }
  return r.total
}

/** fills a new claim: project, reason, claimant and one line through the line editor */
export async function fillNewClaim(reason = '差旅报销') {
  answerPickLists({ 请选择项目名称: '青禾花园一期住宅工程', 请选择申请人: '高峰', 请选择费用项目: '交通费-油费' })
  await tapRow('项目名称')
  await typeRow('报销事由', reason)
  await tapRow('报销人')
  await addLine('120.5', '加油')
}

export async function addLine(amount: string, note: string) {
  await act(async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: '新增' }))
  })
  await tapRow('费用项目')
  await typeRow('报销金额', amount)
  await typeRow('备注', note)
  await tap('确定')
}

export async function firstDraftGuid(): Promise<string> {
  const r = (await s.post('/api/FeeClaim/GetPageList', { PageSize: 100, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '0' }] })) as {
    data: { FGUID: string; FCreateID: number }[]
  }
  return r.data.find((b) => b.FCreateID === 11)?.FGUID ?? r.data[0].FGUID
}

/** a fresh stand-in session for each test of the calling file */
export function useClaimSession(): void {
  sessionPerTest((session) => (s = session))
}
