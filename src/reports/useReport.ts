// One report read when a card (or page) starts, through the kit's server read: the reply as a map once it has
// come, none before. A failed read is the card's to tell (its note with 重试 in the card), never a toast on
// whatever screen is in front; a reply that comes after the card went is dropped.
import { useMemo } from 'react'
import { mapOrNull } from '../core/reply'
import { log } from '../core/log'
import { useServerRead } from '../kit/useServerRead'
import { BaoBiaoModel } from './BaoBiaoModel'
import { BaoBiaoTool, type BaoBiaoType } from './BaoBiaoTool'

export type ReportReply = Record<string, unknown>

export interface ReportAsk {
  kind: BaoBiaoType
  projectId?: string | null
  topValue?: number | null
}

/** a report as a card holds it: the reply (none until it came), why the last read failed, and a new read */
export interface ReportRead {
  reply: ReportReply | undefined
  failure: unknown
  retry: () => void
}

/** the reply as a map; anything else reads as an empty reply */
export function replyMap(reply: unknown): ReportReply {
  return mapOrNull(reply) ?? {}
}

/** `ask` none: nothing is read (a card in company mode that the reports tab feeds) */
export function useReport(ask: ReportAsk | null): ReportRead {
  const { data, error, reload } = useServerRead(
    async () => (ask ? replyMap(await BaoBiaoTool.getBaoBiaoData(ask.kind, { projectId: ask.projectId, topValue: ask.topValue })) : undefined),
    [ask?.kind, ask?.projectId, ask?.topValue],
    { quiet: true, onError: (e) => log('报表加载失败:', e) },
  )
  return { reply: data, failure: error, retry: () => void reload() }
}

/** the rows of a card before its report came */
export const NO_ROWS: readonly BaoBiaoModel[] = []

/** the rows of a reply's "Table1", read once for each reply (not at every redraw); none before the reply */
export function useReportRows(reply: ReportReply | undefined): BaoBiaoModel[] | null {
  return useMemo(() => (reply ? BaoBiaoModel.ListFromJson(reply.Table1) : null), [reply])
}
