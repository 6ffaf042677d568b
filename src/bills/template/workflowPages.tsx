// The workflow pages a bill detail opens from its "操作日志" and "附件" rows.
import type { ComponentType } from 'react'
import { log } from '../../core/log'
import { LMNavigator } from '../../kit/LMNavigator'
import { FuJianList } from '../../workflow/FuJianList'
import type { WorkOrderType } from '../../workflow/WorkOrderType'
import type { BillHeader } from './codec'

interface LogPageProps {
  guid: string | null | undefined
  billId: number | null | undefined
  kind: WorkOrderType
}

/** the bill's operation log, for the page's kind (loaded when first opened) */
export function openOperationLog(context: unknown, h: BillHeader, kind: WorkOrderType): void {
  const billId = typeof h.fid === 'number' ? h.fid : null
  void import('../../workflow/OrderDetailRiZhi').then(
    (m) => {
      const Page = (m as Record<string, unknown>).OrderDetailRiZhi as ComponentType<LogPageProps> | undefined
      if (!Page) {
        log('操作日志页面不可用')
        return
      }
      void LMNavigator.push(context, <Page guid={h.fguid} billId={billId} kind={kind} />)
    },
    (e: unknown) => log('操作日志页面加载失败:', e),
  )
}

/** the bill's attachment list, with its app bar */
export function openAttachmentList(context: unknown, guid: string | null | undefined): void {
  void LMNavigator.push(context, <FuJianList guid={guid} hideBar={false} />)
}
