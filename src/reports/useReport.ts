// One report read when a card (or page) starts: the reply once it has come, none before and after a failure.
// The failure has been told (the server client's toast, or the message of a failure without a reply) and the
// card keeps its empty look; a reply that comes after the card went is dropped.
import { useEffect, useState } from 'react'
import { log } from '../core/log'
import { showRequestFailure } from '../kit/form/requestFailure'
import { BaoBiaoTool, type BaoBiaoType } from './BaoBiaoTool'

export type ReportReply = Record<string, unknown>

export interface ReportAsk {
  kind: BaoBiaoType
  projectId?: string | null
  topValue?: number | null
}

/** the reply as a map; anything else reads as an empty reply */
export function replyMap(reply: unknown): ReportReply {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as ReportReply) : {}
}

export function useReport(ask: ReportAsk | null): ReportReply | undefined {
  const [reply, setReply] = useState<ReportReply | undefined>(undefined)
  const key = ask ? `${ask.kind}|${ask.projectId ?? ''}|${ask.topValue ?? ''}` : ''
  useEffect(() => {
    if (!ask) return
    let alive = true
    BaoBiaoTool.getBaoBiaoData(ask.kind, ask).then(
      (r) => alive && setReply(replyMap(r)),
      (e: unknown) => {
        log('报表读取失败:', e)
        if (alive) showRequestFailure(e)
      },
    )
    return () => {
      alive = false
    }
  }, [key]) // eslint-disable-line react-hooks/exhaustive-deps
  return reply
}
