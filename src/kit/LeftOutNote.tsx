// The line a list shows above its rows when some rows of its reply could not be read and are left out.
import { leftOutText } from '../core/record'
import './notes.css'

export function LeftOutNote({ count }: { count: number }) {
  if (count <= 0) return null
  return (
    <div data-testid="left-out" role="status" className="lm-left-out">
      {leftOutText(count)}
    </div>
  )
}
