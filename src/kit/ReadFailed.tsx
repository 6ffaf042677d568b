// What a screen shows in place of data it could not read: the reason (the server's refusal text, or the
// kind of failure) and "重试". A failed read never looks like an empty list.
//
//   const read = useServerRead(load, [guid])
//   if (read.error && !read.data) return <ReadFailed error={read.error} onRetry={read.reload} />
import { failureText } from './tellFailure'
import './notes.css'

export function ReadFailed({ error, onRetry, title = '加载失败' }: { error: unknown; onRetry?: () => void; title?: string }) {
  return (
    <div data-testid="read-failed" role="alert" className="lm-read-failed">
      <div className="lm-read-failed-title">{title}</div>
      <div className="lm-read-failed-text">{failureText(error)}</div>
      {onRetry ? (
        <button type="button" className="lm-retry-btn" onClick={onRetry}>
          重试
        </button>
      ) : null}
    </div>
  )
}
