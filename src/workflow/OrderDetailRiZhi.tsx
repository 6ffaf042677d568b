// "日志列表": a bill's operation log as a timeline (who did what, when), from the server's log table of the
// bill's kind. For a kind with a workflow, a tap opens the bill's approval item.
import { colors } from '../core/tokens'
import { useState } from 'react'
import { DateTimeSelectTool } from '../core/DateTimeSelectTool'
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import { defineRecord, readRows, type JsonMap, type ReadRows } from '../core/record'
import { FormTitleBar } from '../kit/form/FormTitleBar'
import { assetUrl, LMImageWidget } from '../kit/LMImageWidget'
import { log } from '../core/log'
import { LMNavigator, useLMContext } from '../kit/LMNavigator'
import { LeftOutNote } from '../kit/LeftOutNote'
import { Page } from '../kit/Page'
import './workflow.css'
import { UserFailure } from '../kit/tellFailure'
import { useServerRead } from '../kit/useServerRead'
import { LMTapStateCell } from '../kit/LMTapStateCell'
import { ShenHeCenterDetail } from './ShenHeCenterDetail'
import { ShenHeListModel } from './ShenHeModels'
import { getFlowModel, getOrderNumber, logQuery, type WorkOrderType } from './WorkOrderType'

/** one entry of a bill's operation log */
export class OrderLogModel extends defineRecord({
  fid: ['FID', 'int'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fguid: ['FGUID', 'text'],
  fip: ['FIP', 'text'],
  fPhoneModel: ['FPhoneModel', 'text'],
  fPhoneVersion: ['FPhoneVersion', 'text'],
  fAppVersion: ['FAppVersion', 'text'],
  fContent: ['FContent', 'text'],
  fCreateId: ['FCreateID', 'int'],
  fCreateName: ['FCreateName', 'text'],
  fCreateDate: ['FCreateDate', 'date'],
  fCompanyId: ['FCompanyID', 'int'],
  fPhoto: ['FPhoto', 'text'],
}) {
  /** the first twelve keys; "FPhoto" is not written */
  override toJson(): JsonMap {
    const m = super.toJson()
    delete m.FPhoto
    return m
  }
}

export { logQuery }

export function OrderDetailLogCell({ notFirst, notLast, model, onTap }: { notFirst: boolean; notLast: boolean; model: OrderLogModel; onTap: () => void }) {
  const line = colors.ColorGray300
  return (
    <LMTapStateCell onTap={onTap}>
      <div data-testid="log-row" className="wf-log-row">
        <div className="wf-timeline">
          <div data-testid={notFirst ? 'log-line-above' : undefined} className="wf-log-line-above" style={{ background: notFirst ? line : 'transparent' }} />
          <img src={assetUrl('images/point_ shadow.png')} alt="" width={12} height={12} className="wf-timeline-point" />
          <div data-testid={notLast ? 'log-line-below' : undefined} className="wf-timeline-below" style={{ background: notLast ? line : 'transparent' }} />
        </div>
        <div className="wf-log-texts">
          <div className="wf-log-top">
            <LMImageWidget img={model.fPhoto} placeholder="images/set_headicon.png" width={30} height={30} className="lm-image-round" />
            <span className="wf-log-name">{model.fCreateName ?? ''}</span>
            <span className="wf-log-date">{model.fCreateDate ? DateTimeSelectTool.getYYMMDDHHMM(model.fCreateDate) : ''}</span>
          </div>
          <div className="wf-log-content">{model.fContent ?? ''}</div>
        </div>
      </div>
    </LMTapStateCell>
  )
}

export interface OrderDetailRiZhiProps {
  guid: string
  billId: number | null | undefined
  kind: WorkOrderType
}

/**
 * a bill's operation log, entry by entry: an entry that cannot be read is left out and counted; a reply that is
 * no list fails the read
 */
export async function loadLogs(guid: string, kind: WorkOrderType): Promise<ReadRows<OrderLogModel>> {
  const reply = await NetUtil.instance.beginGetTask(LM_URL.Bill_GetLogs_URL, { param: logQuery(guid, kind) })
  if (Array.isArray(reply)) for (const m of reply) log('log entry:', m)
  try {
    return readRows(reply, (m) => OrderLogModel.fromJson(m), 'log entries')
  } catch (e) {
    log('日志列表无法读取:', e)
    throw new UserFailure('日志列表无法读取')
  }
}

export function OrderDetailRiZhi({ guid, billId, kind }: OrderDetailRiZhiProps) {
  const ctx = useLMContext()
  const [flowModel] = useState(() => getFlowModel(kind))
  // a failed read says so on the page with "重试"; it never looks like an empty log
  const read = useServerRead(() => loadLogs(guid, kind), [guid, kind])
  const rows = read.data?.rows ?? []

  const goShenHeCenter = () => {
    if (!flowModel || flowModel.fIsWorkFlow === 0) return
    void LMNavigator.push(ctx, <ShenHeCenterDetail item={ShenHeListModel.keyOf(guid, billId, getOrderNumber(kind))} />)
  }

  return (
    <Page
      tone="white"
      bar={<FormTitleBar title="日志列表" />}
      failure={read.error && !read.data ? { error: read.error, onRetry: () => void read.reload(), title: '日志加载失败' } : null}
    >
      <div className="lm-page-scroll" data-testid="log-list">
        <LeftOutNote count={read.data?.leftOut ?? 0} />
        {rows.map((m, i) => (
          <OrderDetailLogCell key={i} notFirst={i > 0} notLast={i < rows.length - 1} model={m} onTap={goShenHeCenter} />
        ))}
      </div>
    </Page>
  )
}
