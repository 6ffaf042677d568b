// The save step of a bill form, behind "保存" and "提交": the check, the uploads, the save (which keeps the GUID
// the server gives, so a second save or a retried submit updates that bill) and the kind's submit strategy.
// One busy flag holds the buttons and back while a step runs. Any failure (a refusal, a server error, no
// reply) is told, closes the overlay and leaves everything typed and picked in place.
import { log } from '../../core/log'
import { NetError, NetUtil } from '../../core/NetUtil'
import type { JsonMap } from '../../core/record'
import { afterUnknownOutcome } from '../../core/unknownOutcome'
import { isPictureFile, UploadImage } from '../../core/UploadImage'
import { useLeaveForm } from '../../kit/leaveForm'
import { LMNavigator } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import { useBusy, type MaybeAsync } from '../../kit/useBusy'
import { beginOverlay } from '../../kit/withOverlay'
import { FlowSubmitTool, FOUND_SAVED } from '../../workflow/FlowSubmitTool'
import { FujianModel, UploadFailedError } from '../../workflow/FujianModel'
import type { UploadCache } from './attachments'
import type { BillHeader, BillLine } from './codec'
import { tellFailure } from './failure'
import { findSavedBill } from './findSaved'
import type { BillFormModel } from './formModel'
import { formCheck } from './formRules'
import type { BillFormInputs, BillKindConfig, FormConfig, FormExtra } from './kindConfig'
import { buildSaveBody } from './saveBody'
import { noteSubmitOutcome, submittedMeanwhile, workflowSubmit, type SubmitStrategy } from './submit'

/**
 * Sends a save. When the outcome of a new bill's save is unknown (no reply in time, a cut connection, a reply
 * that cannot be read or holds no GUID), the server may have made the bill, perhaps a moment later: the
 * user's newest bills are looked through (for a while, when the server may still be working), and the one
 * holding what was sent is taken (its GUID), so a retry never makes a second bill. An edit is sent again
 * safely, so its failure stands as it is.
 */
export async function saveOnce(endpoint: string, listEndpoint: string, body: JsonMap, guid: string | null): Promise<{ reply: unknown; found?: true }> {
  let reply: unknown
  try {
    reply = await NetUtil.instance.beginPostTask(endpoint, body)
  } catch (e) {
    if (guid) throw e
    return { reply: await afterUnknownOutcome(e, () => findSavedBill(listEndpoint, body)), found: true }
  }
  if (guid || (typeof reply === 'string' && reply)) return { reply }
  // a reply that names no bill: the server may have made one all the same
  const unreadable = new NetError('envelope', '保存应答没有单据GUID')
  return { reply: await afterUnknownOutcome(unreadable, () => findSavedBill(listEndpoint, body)), found: true }
}

/** photos of the lines (kinds whose lines carry photos): new ones uploaded once, the stored addresses written back */
async function uploadLinePhotos<L extends BillLine>(lp: FormConfig<BillHeader, L>['linePhotos'], lines: readonly L[], uploads: UploadCache): Promise<void> {
  if (!lp) return
  for (const line of lines) {
    const v = lp.get(line)
    if (!Array.isArray(v)) continue
    const addresses: string[] = []
    for (const p of v) {
      if (typeof p === 'string') addresses.push(p)
      else if (isPictureFile(p)) {
        let url: string | null | undefined = uploads.get(p)?.fUrl
        if (!url) url = await UploadImage.instance.uploadImage(p)
        if (!url) {
          LMShow.showMsg('图片上传失败，请重试')
          throw new UploadFailedError()
        }
        uploads.set(p, new FujianModel({ fUrl: url }))
        addresses.push(url)
      }
    }
    lp.set(line, addresses)
  }
}

export interface BillFormSave {
  /** the bottom bar's tap: 0 "保存", 1 "提交"; a tap while a step runs is ignored */
  onIndex(index: number): MaybeAsync
  /** back (the bar's arrow, the browser's back, the device's back key): asks first when something would be lost */
  leave(): void
}

/** the save step of the form whose model is `model` */
export function useBillFormSave<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>, model: BillFormModel<H, L, E>, inputs: BillFormInputs<H, L>): BillFormSave {
  const { refreshBack, editBack } = inputs
  const form = config.form as FormConfig<H, L, E>
  const { store, attachments, host } = model
  const { context } = host
  const { isOpen } = model
  const bill = store.bill
  const lines = () => store.getState().lines
  // one save or submit at a time; back waits for it
  const [, run, isBusy] = useBusy()

  const leave = useLeaveForm(model.dirty, isBusy)

  const billTypeId = () => FlowSubmitTool.getOrderNumber(config.kind)

  /**
   * Uploads the photos and posts the bill (with `extra` keys at the body's top level); completes with its GUID,
   * which the bill keeps, so a second save or a retried submit updates this bill. Fails on any failure.
   */
  const saveBill = async (extra?: JsonMap): Promise<string> => {
    await model.ensureLoaded()
    bill.fState = 0
    await uploadLinePhotos(form.linePhotos, lines(), attachments.uploads)
    const records = await attachments.records(billTypeId())
    const body = buildSaveBody({
      form,
      bill,
      lines: config.line ? lines() : null,
      attachments: FujianModel.ListToJson(records),
      billTypeId: billTypeId(),
      extra: store.extra,
    })
    if (extra) Object.assign(body, extra)
    if (!config.endpoints.save) throw new Error('no save endpoint for ' + config.kind)
    const { reply, found } = await saveOnce(config.endpoints.save, config.endpoints.list, body, bill.fguid)
    if (found) store.update({ foundSaved: true })
    const guid = typeof reply === 'string' && reply ? reply : (bill.fguid ?? undefined)
    if (!guid) throw new Error('保存应答没有单据GUID')
    bill.fguid = guid
    return guid
  }

  /**
   * 保存's save: the check, then the save under the overlay; completes with the GUID, or none when the check
   * failed or the save failed (the user has been told, the overlay is closed).
   */
  const saveOrder = async (): Promise<string | undefined> => {
    // the overlay of 保存, ended on every way out; a message shown meanwhile stays on screen
    let endOverlay: (() => void) | undefined
    try {
      // the check needs the lines of an edited bill
      if (model.loads()) endOverlay = beginOverlay()
      await model.ensureLoaded()
      const problem = formCheck(config, bill, lines(), store.extra)
      if (problem) {
        endOverlay?.()
        LMShow.showMsg(problem)
        return undefined
      }
      endOverlay ??= beginOverlay()
      return await saveBill()
    } catch (e) {
      log('保存失败:', e)
      tellFailure(e)
      return undefined
    } finally {
      endOverlay?.()
    }
  }

  const tellFoundSaved = () => {
    if (!store.getState().foundSaved) return
    store.update({ foundSaved: false })
    LMShow.showMsg(FOUND_SAVED)
  }

  const finish = (state: number) => {
    refreshBack?.()
    if (editBack) {
      bill.fState = state
      editBack(bill)
    }
    LMNavigator.pop(context)
  }

  /** 保存 */
  const onSave = async (): Promise<void> => {
    const guid = await saveOrder()
    if (!guid || !isOpen()) return
    finish(0)
    tellFoundSaved()
  }

  /** 提交: check, then the kind's submit strategy (default: save, then the workflow submit of the kind) */
  const confirmOrder = async (): Promise<void> => {
    try {
      await model.ensureLoaded()
    } catch {
      return
    }
    const problem = formCheck(config, bill, lines(), store.extra)
    if (problem) {
      LMShow.showMsg(problem)
      return
    }
    // the last 提交 ended with its outcome unknown: the bill may be in approval already, and a save of it refused
    if (await submittedMeanwhile(config.kind, bill.fguid)) {
      if (isOpen()) finish(1)
      return
    }
    const strategy: SubmitStrategy<H, L> = form.submit ?? workflowSubmit(config.kind)
    let result: JsonMap | null | undefined
    try {
      result = await strategy(context, { save: saveBill, bill, lines: lines() })
    } catch (e) {
      log('提交失败:', e)
      noteSubmitOutcome(config.kind, bill.fguid, e)
      tellFailure(e)
      return
    }
    noteSubmitOutcome(config.kind, bill.fguid)
    if (!result || !isOpen()) return
    // the bill as read before the workflow request names its id and number
    if (result.FID !== undefined && result.FID !== null) bill.fid = result.FID
    if (typeof result.FBillNo === 'string') bill.fBillNo = result.FBillNo
    finish(1)
    tellFoundSaved()
  }

  return { onIndex: (i) => run(() => (i === 0 ? onSave() : confirmOrder())), leave }
}
