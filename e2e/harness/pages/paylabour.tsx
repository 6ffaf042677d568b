// Harness page of the payment applications and day-labour sheets. "paylabour" signs in as ?user= (default
// "admin") and shows the list that ?list= names ("dgd" or "fk") as its workspace tile opens it. The staff
// directory answers by itself with the people whose ids ?pick= names ("13" is 王建国), and a paid sheet opens its
// payout voucher as in the app.
import type { ComponentType } from 'react'
import '../../../src/bills/ZCD/registerPages'
import { DgdApplyListWidget } from '../../../src/bills/Dgd/DgdApplyListWidget'
import { FmPayApplyListWidget } from '../../../src/bills/FmPayApply/FmPayApplyListWidget'
import { fullHeight, HarnessFrame, signInWithPickedPeople } from '../frame'

const query = new URLSearchParams(location.search)

const LISTS: Record<string, ComponentType> = { dgd: DgdApplyListWidget, fk: FmPayApplyListWidget }

function PayLabourFrame() {
  const List = LISTS[query.get('list') ?? 'dgd']
  if (!List) return <pre data-testid="frame-state">unknown list</pre>
  return <HarnessFrame setUp={signInWithPickedPeople} style={fullHeight} home={() => <List />} />
}

export const pages = {
  paylabour: PayLabourFrame,
}
