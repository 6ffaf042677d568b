// The body of a page's frame (see Page): the page's main landmark. It is a module of its own so that the
// sign-in page, the app's first screen, draws its body without loading the rest of the frame.
import type { ReactNode, Ref } from 'react'
import './page.css'

export interface PageBodyProps {
  children?: ReactNode
  /** the body scrolls on its own between the bars (and takes the focus, so a keyboard scrolls it) */
  scroll?: boolean
  className?: string
  testId?: string
  bodyRef?: Ref<HTMLElement>
}

/** a page's data attributes (`data-rows`, `data-kind` …) */
export type DataAttributes = Record<`data-${string}`, string | number | boolean | undefined>

/**
 * the page's body, its main landmark; `flow`: it grows with its content. A page without bars (the sign-in
 * page) is its body alone.
 */
export function PageBody({ children, scroll, className, testId, bodyRef, flow, data }: PageBodyProps & { flow?: boolean; data?: DataAttributes }) {
  const base = flow ? undefined : scroll ? 'lm-page-scroll' : 'lm-page-body'
  return (
    <main ref={bodyRef} className={joined(base, className)} data-testid={testId} tabIndex={scroll ? 0 : undefined} {...data}>
      {children}
    </main>
  )
}

/** the class names given, as one class attribute */
export function joined(...names: (string | false | undefined | null)[]): string | undefined {
  const s = names.filter(Boolean).join(' ')
  return s || undefined
}
