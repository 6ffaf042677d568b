// The faults of the stand-in's switch that every family of actions is tried against, with the message the
// user must see afterwards (none for a slow reply, which succeeds late). Shared by the fault tables of the
// bill screens and of the sign-in page.
import type { FaultKind } from '../../server/faults'

export const REFUSAL = '故障测试：服务器拒绝'
/** the delay of the slow reply */
export const SLOW_MS = 200

export interface FaultCase {
  kind: FaultKind
  /** what stays on screen once the action settles; null: nothing (the action succeeds) */
  message: string | null
}

export const FAULTS: readonly FaultCase[] = [
  { kind: 'refuse', message: REFUSAL },
  { kind: 'code50000', message: '服务器50000' },
  { kind: 'status204', message: '服务器错误204' },
  { kind: 'status500', message: '服务器出错（500），请稍后重试' },
  { kind: 'slow', message: null },
  { kind: 'drop', message: '网络连接失败，请重试' },
]

/** the fault rule of one case on a path: one request is hit */
export function faultOn(path: string, c: FaultCase) {
  return { path, kind: c.kind, times: 1, msg: REFUSAL, delayMs: SLOW_MS }
}
