// The base of the views that build their own LMState (the main screen's project and log tabs): the
// state is made once by `createLMState`, kept for the view's life and handed to `build`.
import type { ReactNode } from 'react'
import { useLMState, type LMState } from './LMState'

export interface CreateStateHelpeInterface<S extends LMState> {
  createLMState(): S
}

export interface LMStatefulWidgetProps<S extends LMState> extends CreateStateHelpeInterface<S> {
  build: (state: S) => ReactNode
  /** receives the state the view built (`createdState`) */
  createdState?: { current: S | null }
}

export function LMStatefulWidget<S extends LMState>({ createLMState, build, createdState }: LMStatefulWidgetProps<S>) {
  const state = useLMState(() => createLMState())
  if (createdState) createdState.current = state
  return <>{build(state)}</>
}
