// The yardstick of the bill list's scroll: the texts of the list's cards (handed over by the benchmark as
// `window.__rows`, each with the height its card had) in plain elements, a white box and three paragraphs a
// row, windowed by the app's own row window in a scrolling list of the app list's height.
import { createRoot } from 'react-dom/client'
import { WindowedRows } from '../../src/kit/WindowedRows'

interface PlainRow {
  head: string
  lines: string
  buttons: string
  height: number
}

declare global {
  interface Window {
    __rows?: PlainRow[]
    __listHeight?: number
    __showRows?: () => void
  }
}

function Row({ r }: { r: PlainRow }) {
  return (
    <div style={{ height: r.height, boxSizing: 'border-box', padding: '5px 12px' }}>
      <div style={{ background: '#fff', borderRadius: 6, padding: 10, fontSize: 13, lineHeight: '23px', color: '#333' }}>
        <p style={{ margin: 0, fontSize: 14, color: '#000' }}>{r.head}</p>
        <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{r.lines}</p>
        <p style={{ margin: 0, textAlign: 'right', color: '#999' }}>{r.buttons}</p>
      </div>
    </div>
  )
}

function Rows({ rows, height }: { rows: PlainRow[]; height: number }) {
  return (
    <div className="lm-list-view" data-testid="plain-list" style={{ height, overflowY: 'auto', background: '#f5f5f5' }}>
      <WindowedRows count={rows.length} estimate={190} row={(i) => <Row r={rows[i]} />} rowKey={(i) => i} />
    </div>
  )
}

const root = createRoot(document.getElementById('root')!)
window.__showRows = () => root.render(<Rows rows={window.__rows ?? []} height={window.__listHeight ?? 800} />)
document.body.dataset.ready = '1'
