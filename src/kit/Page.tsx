// A page's frame: the title bar, the body (the page's main landmark) and the bottom bar, on the page's
// background. Every page is drawn in it, so none spells out the column, the landmarks or its failure note.
//
//   <Page testId="fund-detail" bar={<LMAppBar title="资金详情" />} bottom={<LMBottomBtns … />} scroll
//         failure={read.error && !read.data ? { error: read.error, onRetry: read.reload } : null}>
//     …rows…
//   </Page>
//
// The bar is a title bar (LMAppBar, LMNavBar, FormTitleBar: each is the page's header landmark); the bottom
// bar (LMBottomBtns) is its footer landmark.
import type { ReactNode } from 'react'
import { joined, PageBody, type DataAttributes, type PageBodyProps } from './PageBody'
import { ReadFailed } from './ReadFailed'
import { failureText } from './tellFailure'
import './kit.css'

export { PageBody, type PageBodyProps } from './PageBody'

/** the page's background: white, the grey behind cards, the light grey behind forms and tiles */
export type PageTone = 'white' | 'grey' | 'light'

/** what the page could not read */
export interface PageFailure {
  error: unknown
  /** "重试" / "重新加载" */
  onRetry?: () => void
  /** the heading of the note in place of the body (default "加载失败") */
  title?: string
  /**
   * the page still shows what it read before (a detail opened from its list): the note stands above the body
   * with "重新加载" and, given `onBack`, "返回"
   */
  keep?: boolean
  onBack?: () => void
  testId?: string
}


export interface PageProps extends PageBodyProps {
  testId?: string
  /** the frame's own class, for what a page draws beyond the frame */
  pageClassName?: string
  tone?: PageTone
  /** the page grows with its content and the route scrolls, in place of filling the route */
  flow?: boolean
  bar?: ReactNode
  bottom?: ReactNode
  failure?: PageFailure | null
  data?: DataAttributes
  bodyTestId?: string
  bodyClassName?: string
}

export function Page({ testId, pageClassName, tone, flow, bar, bottom, failure, data, children, scroll, bodyRef, bodyTestId, bodyClassName }: PageProps) {
  const kept = failure?.keep ? failure : null
  const instead = failure && !failure.keep ? failure : null
  return (
    <div className={joined(flow ? 'lm-page-flow' : 'lm-page', tone && `lm-page-${tone}`, pageClassName)} data-testid={testId} {...data}>
      {bar}
      <PageBody flow={flow} scroll={scroll} className={bodyClassName} testId={bodyTestId} bodyRef={bodyRef}>
        {kept ? <PageFailureNote failure={kept} /> : null}
        {instead ? <ReadFailed error={instead.error} onRetry={instead.onRetry} title={instead.title} /> : children}
      </PageBody>
      {bottom}
    </div>
  )
}

/** the note over data the page still shows but could not read again: why, "重新加载" and "返回" */
export function PageFailureNote({ failure }: { failure: PageFailure }) {
  return (
    <div className="lm-page-note" data-testid={failure.testId ?? 'page-failed'} role="alert">
      <div>{failureText(failure.error)}</div>
      <div className="lm-page-note-actions">
        {failure.onRetry ? (
          <button type="button" className="lm-page-note-button" onClick={failure.onRetry}>
            重新加载
          </button>
        ) : null}
        {failure.onBack ? (
          <button type="button" className="lm-page-note-button" onClick={failure.onBack}>
            返回
          </button>
        ) : null}
      </div>
    </div>
  )
}

/** a part of a page that fills its place as a column (a tab's list): the frame's column, with no landmark */
export function PagePanel({ testId, tone, children }: { testId?: string; tone?: PageTone; children?: ReactNode }) {
  return (
    <div className={joined('lm-page', tone && `lm-page-${tone}`)} data-testid={testId}>
      {children}
    </div>
  )
}
