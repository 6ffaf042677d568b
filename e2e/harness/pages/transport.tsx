// Harness page of the transport bills. "transport" signs in as ?user= (default "admin") and shows the list that
// ?list= names ("requests" or "records") as its workspace tile opens it. The staff directory answers by itself with
// the people whose ids ?pick= names.
import type { ComponentType } from 'react'
import { TrafficApplyListWidget } from '../../../src/bills/TrafficApply/TrafficApplyListWidget'
import { TrafficNoteListWidget } from '../../../src/bills/TrafficNote/TrafficNoteListWidget'
import { fullHeight, HarnessFrame, signInWithPickedPeople } from '../frame'

const query = new URLSearchParams(location.search)

const LISTS: Record<string, ComponentType> = { requests: TrafficApplyListWidget, records: TrafficNoteListWidget }

function TransportFrame() {
  const List = LISTS[query.get('list') ?? 'requests']
  if (!List) return <pre data-testid="frame-state">unknown list</pre>
  return <HarnessFrame setUp={signInWithPickedPeople} style={fullHeight} home={() => <List />} />
}

export const pages = {
  transport: TransportFrame,
}
