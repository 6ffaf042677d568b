// Harness pages of the bill template. "bills-claims" signs in as ?user= (default "admin") and shows the
// expense-claim list as the workspace tile opens it. The staff directory answers by itself with the people
// whose ids ?pick= names ("13" is 王建国, "11" 张明远), so the approver choice needs no directory screen. The
// payout module registers its detail, which a claim's 付款 opens, as the app does at start-up.
import '../../../src/bills/ZCD/registerPages'
import { BXApplyListWidget } from '../../../src/bills/BX/BXApplyListWidget'
import { fullHeight, HarnessFrame, signInWithPickedPeople } from '../frame'

function BillsFrame() {
  return <HarnessFrame setUp={signInWithPickedPeople} style={fullHeight} home={() => <BXApplyListWidget />} />
}

export const pages = {
  'bills-claims': BillsFrame,
}
