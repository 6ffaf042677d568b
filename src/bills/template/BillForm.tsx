// The create/edit form of a bill kind: the kind's rows, the watermarked photo row, the lines with their
// editor, and "保存" / "提交". A save uploads new photos, sends the bill with its lines and attachments and
// keeps the GUID the server gives it, so a second save or a retried submit updates that bill. Any failure
// (a refusal, a server error, no reply) is told, closes the overlay and leaves everything typed and picked
// in place; the buttons stay disabled while a save or submit runs.
import { useEffect, useReducer, useRef } from 'react'
import { DateTime } from '../../core/dates'
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import { addressLine, LocationTool } from '../../core/LocationTool'
import { log } from '../../core/log'
import { NetError, NetUtil } from '../../core/NetUtil'
import { afterUnknownOutcome } from '../../core/unknownOutcome'
import type { JsonMap } from '../../core/record'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { isPictureFile, UploadImage } from '../../core/UploadImage'
import { LMBottomBtns } from '../../kit/LMBottomBtns'
import { useBusy } from '../../kit/useBusy'
import { LMLRTitleCell } from '../../kit/LMLRTitleCell'
import { LMMingXiCell } from '../../kit/LMMingXiCell'
import { LMNavigator, useLMContext, useLMPopScope, type LMContext } from '../../kit/LMNavigator'
import { leaveForm } from '../../kit/leaveForm'
import { LMShow } from '../../kit/LMShow'
import { useLatestRead, usePageOpen } from '../../kit/useServerRead'
import { failureText, UserFailure } from '../../kit/tellFailure'
import { beginOverlay, withOverlay } from '../../kit/withOverlay'
import { FlowSubmitTool, FOUND_SAVED } from '../../workflow/FlowSubmitTool'
import { FujianModel, UploadFailedError } from '../../workflow/FujianModel'
import { tellFailure } from './failure'
import { BillAppBar, LoadFailedNote, SeparatorBand } from './BillAppBar'
import { loadedLines } from './billReads'
import type { BillHeader, BillLine } from './codec'
import { resolveKind, type BillFormInputs, type BillKindConfig, type FormConfig, type FormExtra, type FormHost } from './kindConfig'
import { rowProblems, FormRows, signedInHandler } from './rows'
import { buildSaveBody } from './saveBody'
import { findSavedBill } from './findSaved'
import { noteSubmitOutcome, submittedMeanwhile, workflowSubmit, type SubmitStrategy } from './submit'
import { awaitLoad, LoadFailedError, useFormAttachments } from './formAttachments'

export { LoadFailedError, tellFailure }

/** a new bill: the date of now and the signed-in user as handler with the user's department */
export function newBill<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>): H {
  const j = config.header.create().toJson()
  const u = signedInHandler()
  const set = (key: string, v: unknown) => {
    if (key in j && v !== null && v !== undefined) j[key] = v
  }
  set('FDate', DateTime.now())
  set('FUserName', u.name)
  set('FUserID', u.id)
  set('FDeptName', u.deptName)
  set('FDeptID', u.deptId)
  const bill = config.header.read(j)
  config.form?.defaults?.(bill)
  return bill
}

/** the watermark lines of a form's new photos: the form's name, the user and today */
export function watermarkLines(title: string): string[] {
  return [title, `${signedInHandler().name ?? ''}     ${DateTimeSelectTool.nowDay()}`]
}

/** asks for one location fix: its address becomes a further watermark line (a fix without one adds none) */
export function addLocationLine(water: (string | null)[], isOpen: () => boolean): void {
  LocationTool.instance.startLocation((fix) => {
    const line = addressLine(fix)
    if (isOpen() && line) water.push(line)
  })
}

/** the check: the first empty required row or negative number, then the kind's own, then "请添加明细" for a kind with lines; the message or none */
export function formCheck<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>, bill: H, lines: readonly L[], extra: E = {} as E): string | undefined {
  const form = config.form
  if (!form) return undefined
  const problems = rowProblems(form.rows, bill)
  if (problems.length) return problems[0]
  const own = form.check?.(bill, lines, extra)
  if (own) return own
  if (config.line && lines.length === 0) return '请添加明细'
  return undefined
}


type Load = Promise<boolean>

export { UNSAVED_QUESTION } from '../../kit/leaveForm'

/** what the form says when the stored lines of the bill being edited cannot be loaded */
const LINES_FAILED = '明细加载失败，请稍后重试'

export { FOUND_SAVED }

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

export function BillForm<H extends BillHeader, L extends BillLine, E = FormExtra>(props: BillFormInputs<H, L> & { config: BillKindConfig<H, L, E> }) {
  const { config, model, mingXiModels, loadFuJian, refreshBack, editBack } = props
  const form = config.form as FormConfig<H, L, E>
  const context = useLMContext()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const isOpen = usePageOpen()

  // what the page holds; made once, when it opens
  const held = useRef<{
    bill: H
    lines: L[]
    pickLists: Record<string, SelectWindowModel[]>
    water: (string | null)[]
    lineLoad?: Load
    /** the stored lines of the bill being edited have arrived */
    linesIn: boolean
    extra: E
    /** the last save's reply was lost and the bill it had made was found: said once the step ends */
    foundSaved?: boolean
    /** the header as the page opened with it, and whether the user changed the lines since */
    baseline: string
    linesTouched: boolean
  } | null>(null)
  if (!held.current) {
    // a given bill is copied whether or not the base data is there, so an edit never starts from defaults
    const bill = model ? config.header.copy(model) : newBill(config)
    const lines = config.line && mingXiModels ? mingXiModels.map((l) => config.line!.copy(l)) : []
    held.current = {
      bill,
      lines,
      pickLists: form.pickLists ? form.pickLists() : {},
      water: watermarkLines(form.watermarkTitle ?? form.title),
      linesIn: false,
      extra: form.extra ? form.extra() : ({} as E),
      baseline: JSON.stringify(bill.toJson()),
      linesTouched: false,
    }
  }
  const h = held.current
  // one save or submit at a time; back waits for it
  const [, run, isBusy] = useBusy()

  /** the user changed something the server does not hold yet */
  const unsaved = () => h.linesTouched || attachments.touched() || JSON.stringify(h.bill.toJson()) !== h.baseline || !!form.unsaved?.(h.bill)
  /** back (the bar's arrow, the browser's back, the device's back key): asks first when something would be lost */
  const leave = () => {
    if (isBusy()) return
    leaveForm(context, unsaved())
  }
  useLMPopScope(true, leave)

  /** lines the user changed (a line added, edited or removed) */
  const userSetLines = (lines: L[]) => {
    h.linesTouched = true
    setLines(lines)
  }

  const setLines = (lines: L[]) => {
    h.lines = lines
    config.lineSection?.onChange?.(h.lines, host)
    redraw()
  }

  /** the lines of the bill being edited; lines added meanwhile stay after them */
  const lineRead = useLatestRead(
    async (m: H) => {
      const reply = await withOverlay(() => NetUtil.instance.beginPostTask(config.endpoints.items!, resolveKind(config).detail.itemsRequest(m)))
      return loadedLines(config, config.line!.readList(reply), m)
    },
    {
      quiet: true,
      onData: (loaded) => {
        h.linesIn = true
        setLines([...loaded, ...h.lines])
      },
      onError: (e) => log('明细加载失败:', e),
    },
  )
  const getMingXiModels = async (): Promise<boolean> => {
    if (!model || !config.line || !config.endpoints.items) return true
    return lineRead.run(model)
  }

  useEffect(() => {
    if (model && !mingXiModels && config.line) h.lineLoad = getMingXiModels()
    void form.open?.(host)
    // a photo row without the location line starts no fix
    if (!(form.photos && form.photos.location === false)) addLocationLine(h.water, isOpen)
    // the page loads once, when it opens
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  // the stored attachments of the bill being edited load after its lines, shown before photos added meanwhile
  const attachments = useFormAttachments(loadFuJian && model ? model.fguid : null)

  /** waits for the loads of an edited bill; one that failed is tried once more, and still failing stops the save */
  const ensureLoaded = async (): Promise<void> => {
    if (h.lineLoad) await awaitLoad(h.lineLoad, () => (h.lineLoad = getMingXiModels()), LINES_FAILED, 'lines')
    await attachments.ensureLoaded()
  }

  /** the lines on screen once the stored lines have arrived (an import acts on them); see `FormHost.storedLines` */
  const storedLines = async (): Promise<readonly L[]> => {
    if (h.lineLoad && !(await h.lineLoad) && !(await (h.lineLoad = getMingXiModels()))) throw new UserFailure(LINES_FAILED)
    return h.lines
  }

  /** photos of the lines (kinds whose lines carry photos): new ones uploaded, the stored addresses written back */
  const uploadLinePhotos = async (): Promise<void> => {
    const lp = form.linePhotos
    if (!lp) return
    for (const line of h.lines) {
      const v = lp.get(line)
      if (!Array.isArray(v)) continue
      const addresses: string[] = []
      for (const p of v) {
        if (typeof p === 'string') addresses.push(p)
        else if (isPictureFile(p)) {
          let url: string | null | undefined = attachments.uploads.get(p)?.fUrl
          if (!url) url = await UploadImage.instance.uploadImage(p)
          if (!url) {
            LMShow.showMsg('图片上传失败，请重试')
            throw new UploadFailedError()
          }
          attachments.uploads.set(p, new FujianModel({ fUrl: url }))
          addresses.push(url)
        }
      }
      lp.set(line, addresses)
    }
  }

  const billTypeId = () => FlowSubmitTool.getOrderNumber(config.kind)

  /**
   * Uploads the photos and posts the bill (with `extra` keys at the body's top level); completes with its GUID,
   * which the bill keeps, so a second save or a retried submit updates this bill. Fails on any failure.
   */
  const saveBill = async (extra?: JsonMap): Promise<string> => {
    await ensureLoaded()
    h.bill.fState = 0
    await uploadLinePhotos()
    const records = await attachments.records(billTypeId())
    const body = buildSaveBody({
      form,
      bill: h.bill,
      lines: config.line ? h.lines : null,
      attachments: FujianModel.ListToJson(records),
      billTypeId: billTypeId(),
      extra: h.extra,
    })
    if (extra) Object.assign(body, extra)
    if (!config.endpoints.save) throw new Error('no save endpoint for ' + config.kind)
    const { reply, found } = await saveOnce(config.endpoints.save, config.endpoints.list, body, h.bill.fguid)
    if (found) h.foundSaved = true
    const guid = typeof reply === 'string' && reply ? reply : (h.bill.fguid ?? undefined)
    if (!guid) throw new Error('保存应答没有单据GUID')
    h.bill.fguid = guid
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
      if (h.lineLoad || attachments.loads) endOverlay = beginOverlay()
      await ensureLoaded()
      const problem = formCheck(config, h.bill, h.lines, h.extra)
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
    if (!h.foundSaved) return
    h.foundSaved = false
    LMShow.showMsg(FOUND_SAVED)
  }

  const finish = (state: number) => {
    refreshBack?.()
    if (editBack) {
      h.bill.fState = state
      editBack(h.bill)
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
      await ensureLoaded()
    } catch {
      return
    }
    const problem = formCheck(config, h.bill, h.lines, h.extra)
    if (problem) {
      LMShow.showMsg(problem)
      return
    }
    // the last 提交 ended with its outcome unknown: the bill may be in approval already, and a save of it refused
    if (await submittedMeanwhile(config.kind, h.bill.fguid)) {
      if (isOpen()) finish(1)
      return
    }
    const strategy: SubmitStrategy<H, L> = form.submit ?? workflowSubmit(config.kind)
    let result: JsonMap | null | undefined
    try {
      result = await strategy(context, { save: saveBill, bill: h.bill, lines: h.lines })
    } catch (e) {
      log('提交失败:', e)
      noteSubmitOutcome(config.kind, h.bill.fguid, e)
      tellFailure(e)
      return
    }
    noteSubmitOutcome(config.kind, h.bill.fguid)
    if (!result || !isOpen()) return
    // the bill as read before the workflow request names its id and number
    if (result.FID !== undefined && result.FID !== null) h.bill.fid = result.FID
    if (typeof result.FBillNo === 'string') h.bill.fBillNo = result.FBillNo
    finish(1)
    tellFoundSaved()
  }

  const host: FormHost<H, L, E> = {
    record: h.bill,
    redraw,
    context,
    pickLists: h.pickLists,
    get lines() {
      return h.lines
    },
    linesLoading: () => !!h.lineLoad && !h.linesIn,
    storedLines,
    setLines: userSetLines,
    extra: h.extra,
    isOpen,
  }

  const openLine = (line: L | undefined) => {
    if (!form.lineEditor) return
    if (line === undefined) {
      const stop = section?.addGuard?.(host)
      if (stop) {
        LMShow.showMsg(stop)
        return
      }
    }
    void LMNavigator.push(
      context,
      form.lineEditor(
        line,
        (changed) => {
          if (!isOpen()) return
          if (line === undefined) userSetLines([...h.lines, changed])
          else {
            const i = h.lines.indexOf(line)
            if (i >= 0) userSetLines(h.lines.map((x, j) => (j === i ? changed : x)))
          }
        },
        host,
      ),
    )
  }

  const photos = form.photos === false ? null : (form.photos ?? { title: '附件图片', max: 5 })
  const section = config.lineSection
  const canAdd = section?.canAdd ? section.canAdd(host) : true

  return (
    <div data-testid={form.testId ?? 'bill-form'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <BillAppBar title={form.title} onBack={leave} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <FormRows rows={form.rows} host={host} />
        {photos && attachments.photoRow({ title: photos.title, max: photos.max, waterTexts: h.water })}
        {config.line && (
          <>
            <SeparatorBand />
            <LMLRTitleCell
              title="明细"
              rightButtonText={canAdd ? '新增' : null}
              onRightButton={() => openLine(undefined)}
              midButtonText={section?.button?.title ?? null}
              showMid={!!section?.button}
              onMidButton={section?.button ? () => void section.button!.tap(host) : null}
            />
            {lineRead.error && !lineRead.loading ? (
              // the lines of the bill edited did not arrive: the form says so (a save would try once more)
              <LoadFailedNote what="明细" failure={failureText(lineRead.error)} onRetry={() => (h.lineLoad = getMingXiModels())} testId="lines-failed" />
            ) : null}
            {h.lines.map((l, i) => (
              <LMMingXiCell
                key={i}
                lines={form.lineLines ? form.lineLines(l) : []}
                images={form.lineImages?.(l) ?? null}
                showDelete
                onDelete={() => userSetLines(h.lines.filter((x) => x !== l))}
                onTap={() => openLine(l)}
              />
            ))}
          </>
        )}
      </main>
      <LMBottomBtns titles={['保存', '提交']} onIndex={(i) => run(() => (i === 0 ? onSave() : confirmOrder()))} />
    </div>
  )
}

/** opens the form of a bill kind with its inputs */
export function openBillForm<H extends BillHeader, L extends BillLine, E = FormExtra>(
  config: BillKindConfig<H, L, E>,
  context: LMContext | unknown,
  inputs: BillFormInputs<H, L>,
): Promise<unknown> {
  const page = config.pages?.form ? config.pages.form(inputs) : <BillForm config={config} {...inputs} />
  return LMNavigator.push(context, page)
}
