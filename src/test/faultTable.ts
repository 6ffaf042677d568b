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
  /** the delay of a slow or late reply (default `SLOW_MS`) */
  delayMs?: number
}

export const FAULTS: readonly FaultCase[] = [
  { kind: 'refuse', message: REFUSAL },
  { kind: 'code50000', message: '服务器50000' },
  { kind: 'status204', message: '服务器错误204' },
  { kind: 'status500', message: '服务器出错（500），请稍后重试' },
  { kind: 'slow', message: null },
  { kind: 'drop', message: '网络连接失败，请重试' },
]

/** the reply limit the tables of unknown outcomes set (`NetUtil.setReceiveTimeout`), so no test waits 10 s */
export const TEST_TIMEOUT_MS = 600
/** a reply or a save this late comes after the client gave up */
export const LATE_MS = 1000

/** the faults after which the outcome is unknown although the server did the work (or does it a moment later) */
export interface UnknownCase {
  /** the column's name */
  name: string
  kind: FaultKind
  delayMs?: number
}

export const AFTER_WORK: readonly UnknownCase[] = [
  { name: 'reply after the time-out', kind: 'late', delayMs: LATE_MS },
  { name: 'the work done after the time-out', kind: 'slow', delayMs: LATE_MS },
  { name: 'cut after the server did it', kind: 'lost' },
  { name: 'unreadable reply', kind: 'garbled' },
]

/** the fault rule of one case on a path: one request is hit */
export function faultOn(path: string, c: FaultCase | UnknownCase) {
  return { path, kind: c.kind, times: 1, msg: REFUSAL, delayMs: c.delayMs ?? SLOW_MS }
}
