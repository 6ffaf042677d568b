// Harness page of the stock bills. "stock" signs in as ?user= (default "admin") and shows the list that ?list=
// names ("receipt" or "issue") as its workspace tile opens it. The staff directory answers by itself with the
// people whose ids ?pick= names. The stock-issue module registers its page as the opener of 领用's new issue.
import type { ComponentType } from 'react'
import { InStockListWidget } from '../../../src/bills/InStock/InStockListWidget'
import { OutStockListWidget } from '../../../src/bills/OutStock/OutStockListWidget'
import '../../../src/bills/OutStock/registerPages'
import { fullHeight, HarnessFrame, signInWithPickedPeople } from '../frame'

const query = new URLSearchParams(location.search)

const LISTS: Record<string, ComponentType> = { receipt: InStockListWidget, issue: OutStockListWidget }

function StockFrame() {
  const List = LISTS[query.get('list') ?? 'receipt']
  if (!List) return <pre data-testid="frame-state">unknown list</pre>
  return <HarnessFrame setUp={signInWithPickedPeople} style={fullHeight} home={() => <List />} />
}

export const pages = {
  stock: StockFrame,
}
