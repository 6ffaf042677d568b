// One report read when a card (or page) starts, through the kit's server read: the reply as a map once it has
// come, none before and after a failure (which has been told; the card keeps its empty look). A reply that comes
// after the card went is dropped.
import { useServerRead } from '../kit/useServerRead'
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

/** `ask` none: nothing is read (a card in company mode that the reports tab feeds) */
export function useReport(ask: ReportAsk | null): ReportReply | undefined {
  const { data } = useServerRead(
    async () => (ask ? replyMap(await BaoBiaoTool.getBaoBiaoData(ask.kind, { projectId: ask.projectId, topValue: ask.topValue })) : undefined),
    [ask?.kind, ask?.projectId, ask?.topValue],
  )
  return data
}
