// The line a list shows above its rows when some rows of its reply could not be read and are left out.
import { leftOutText } from '../core/record'

export function LeftOutNote({ count }: { count: number }) {
  if (count <= 0) return null
  return (
    <div data-testid="left-out" role="status" style={{ padding: '8px 15px', fontSize: 14, color: '#AD6800', background: '#FFF7E6' }}>
      {leftOutText(count)}
    </div>
  )
}
