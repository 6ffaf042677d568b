// What a screen shows in place of data it could not read: the reason (the server's refusal text, or the
// kind of failure) and "重试". A failed read never looks like an empty list.
//
//   const read = useServerRead(load, [guid])
//   if (read.error && !read.data) return <ReadFailed error={read.error} onRetry={read.reload} />
import { failureText } from './tellFailure'
import { kitColors } from './kitStyle'

export function ReadFailed({ error, onRetry, title = '加载失败' }: { error: unknown; onRetry?: () => void; title?: string }) {
  return (
    <div data-testid="read-failed" role="alert" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <div style={{ color: kitColors.c333, fontSize: 16 }}>{title}</div>
      <div style={{ color: kitColors.c999, fontSize: 14, marginTop: 8, textAlign: 'center', wordBreak: 'break-all' }}>{failureText(error)}</div>
      {onRetry ? (
        <button
          type="button"
          onClick={onRetry}
          style={{ marginTop: 16, padding: '6px 24px', border: `1px solid ${kitColors.main}`, borderRadius: 4, color: kitColors.main, background: '#FFFFFF', fontSize: 15 }}
        >
          重试
        </button>
      ) : null}
    </div>
  )
}
