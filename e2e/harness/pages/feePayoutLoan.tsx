// Harness page of the fee applications, payout vouchers and loan applications. "fee-payout-loan" signs in as ?user=
// (default "admin") and shows the list that ?list= names ("fee", "payout" or "loan") as its workspace tile
// opens it. The staff directory answers by itself with the people whose ids ?pick= names ("13" is 王建国),
// and a claim made by 报销 opens its page as in the app.
import type { ComponentType } from 'react'
import '../../../src/bills/BX/registerPages'
import { BorrowAPPlyPage } from '../../../src/bills/BorrowApply/BorrowAPPlyPage'
import { FeeApplyListWidget } from '../../../src/bills/FeeApply/FeeApplyListWidget'
import { ZCDWidget } from '../../../src/bills/ZCD/ZCDWidget'
import { fullHeight, HarnessFrame, signInWithPickedPeople } from '../frame'

const query = new URLSearchParams(location.search)

const LISTS: Record<string, ComponentType> = { fee: FeeApplyListWidget, payout: ZCDWidget, loan: BorrowAPPlyPage }

function ExpenseFrame() {
  const List = LISTS[query.get('list') ?? 'fee']
  if (!List) return <pre data-testid="frame-state">unknown list</pre>
  return <HarnessFrame setUp={signInWithPickedPeople} style={fullHeight} home={() => <List />} />
}

export const pages = {
  'fee-payout-loan': ExpenseFrame,
}
