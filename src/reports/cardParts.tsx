// What the report cards share: the card frame with its error fence (a card that cannot be drawn shows its frame
// and nothing more, and the cards beside it still draw) and its failure note (why its report could not be read,
// with 重试, in place of its figures), the legend dot and the divider.
import { Component, type ReactNode } from 'react'
import { log } from '../core/log'
import { LMBaobiaoCardCell } from '../kit/LMBaobiaoCardCell'
import { ReadFailed } from '../kit/ReadFailed'
import './reports.css'

export interface ReportCardProps {
  icon: string
  title: string
  iconSize?: number
  titleSize?: number
  testId: string
  /** why the card's report could not be read (shown in the card with 重试); none while there is no failure */
  failure?: unknown
  onRetry?: () => void
  children?: ReactNode
}

class Fence extends Component<{ children?: ReactNode; name: string }, { failed: boolean }> {
  override state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  override componentDidCatch(e: unknown) {
    log(`${this.props.name}绘制失败:`, e instanceof Error ? e.message : e)
  }
  override render() {
    return this.state.failed ? null : this.props.children
  }
}

export function ReportCard({ icon, title, iconSize, titleSize, testId, failure, onRetry, children }: ReportCardProps) {
  return (
    <div data-testid={testId} className="report-card">
      <LMBaobiaoCardCell icon={icon} title={title} iconSize={iconSize} titleSize={titleSize}>
        {failure ? <ReadFailed error={failure} onRetry={onRetry} /> : <Fence name={title}>{children}</Fence>}
      </LMBaobiaoCardCell>
    </div>
  )
}

export function Divider() {
  return <div className="report-divider" />
}

export function Gap({ height }: { height: number }) {
  return <div style={{ height }} />
}
