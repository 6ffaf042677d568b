// Harness page of the materials bills. "materials" signs in as ?user= (default "admin") and shows the list that
// ?list= names ("purchase" or "lease") as its workspace tile opens it. The staff directory answers by itself with the
// people whose ids ?pick= names ("13" is 王建国).
import type { ComponentType } from 'react'
import { PmApplyWidget } from '../../../src/bills/Pm/PmApplyWidget'
import { ZuLinApplyListWidget } from '../../../src/bills/ZuLin/ZuLinApplyListWidget'
import { fullHeight, HarnessFrame, signInWithPickedPeople } from '../frame'

const query = new URLSearchParams(location.search)

const LISTS: Record<string, ComponentType> = { purchase: PmApplyWidget, lease: ZuLinApplyListWidget }

function MaterialsFrame() {
  const List = LISTS[query.get('list') ?? 'purchase']
  if (!List) return <pre data-testid="frame-state">unknown list</pre>
  return <HarnessFrame setUp={signInWithPickedPeople} style={fullHeight} home={() => <List />} />
}

export const pages = {
  materials: MaterialsFrame,
}
