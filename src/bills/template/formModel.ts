// The state of a bill form: the working bill, its lines, the page's own state beside the bill (`extra`), the
// loads of the bill being edited and whether the page holds anything the server does not (`dirty`). It is a
// small store that the page reads with useSyncExternalStore: each change the page shows (a line added, the
// stored lines arriving, a choice written into the bill) makes a new state, so the page draws from it alone.
// The bill is a record the rows write in place (a typed text needs no redraw); a choice tells the store.
import { useEffect, useState, useSyncExternalStore } from 'react'
import { log } from '../../core/log'
import { NetUtil } from '../../core/NetUtil'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { LMNavigator, useLMContext } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import { UserFailure } from '../../kit/tellFailure'
import { useLatestRead, usePageOpen } from '../../kit/useServerRead'
import { withOverlay } from '../../kit/withOverlay'
import { loadedLines } from './billReads'
import type { BillHeader, BillLine } from './codec'
import { useFormAttachments, type FormAttachments } from './formAttachments'
import { awaitLoad } from './formLoads'
import { addLocationLine, newBill, watermarkLines } from './formRules'
import { resolveKind, type BillFormInputs, type BillKindConfig, type FormConfig, type FormExtra, type FormHost } from './kindConfig'

/** what the form says when the stored lines of the bill being edited cannot be loaded */
const LINES_FAILED = '明细加载失败，请稍后重试'

/** what the page draws beside the bill; a new object at every change */
export interface FormState<L> {
  readonly lines: L[]
  /** the stored lines of the bill being edited have arrived */
  readonly linesIn: boolean
  /** the user added, changed or removed a line */
  readonly linesTouched: boolean
  /** the load of the stored lines under way or done (an edited bill opened without its lines) */
  readonly lineLoad?: Promise<boolean>
  /** the last save's reply was lost and the bill it had made was found: said once the step ends */
  readonly foundSaved: boolean
  /** counts the changes written into the bill in place (a choice, a computed row) */
  readonly billChanges: number
}

export interface FormStore<H, L, E> {
  /** the working bill, made once when the page opens */
  readonly bill: H
  readonly extra: E
  readonly pickLists: Record<string, SelectWindowModel[]>
  /** the watermark lines of new photos; a location fix adds one */
  readonly water: (string | null)[]
  getState(): FormState<L>
  subscribe(listener: () => void): () => void
  /** a new state; `before` runs on it before the page hears of it (what follows a change of the lines) */
  update(patch: Partial<FormState<L>>, before?: () => void): void
  /** the bill's fields changed in place: the page draws anew */
  touch(): void
  /** the header differs from the one the page opened with */
  billChanged(): boolean
}

/** the store of a form as it opens: a given bill and its lines are copied, a new bill gets its defaults */
export function createFormStore<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>, inputs: BillFormInputs<H, L>): FormStore<H, L, E> {
  const form = config.form as FormConfig<H, L, E>
  // a given bill is copied whether or not the base data is there, so an edit never starts from defaults
  const bill = inputs.model ? config.header.copy(inputs.model) : newBill(config)
  const lines = config.line && inputs.mingXiModels ? inputs.mingXiModels.map((l) => config.line!.copy(l)) : []
  const pickLists = form.pickLists ? form.pickLists() : {}
  const water = watermarkLines(form.watermarkTitle ?? form.title)
  const extra = form.extra ? form.extra() : ({} as E)
  const baseline = JSON.stringify(bill.toJson())
  let state: FormState<L> = { lines, linesIn: false, linesTouched: false, foundSaved: false, billChanges: 0 }
  const listeners = new Set<() => void>()
  const update = (patch: Partial<FormState<L>>, before?: () => void) => {
    state = { ...state, ...patch }
    before?.()
    for (const listener of listeners) listener()
  }
  return {
    bill,
    extra,
    pickLists,
    water,
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    update,
    touch: () => update({ billChanges: state.billChanges + 1 }),
    billChanged: () => JSON.stringify(bill.toJson()) !== baseline,
  }
}

/** the form's model as the page and its save step use it */
export interface BillFormModel<H extends BillHeader, L extends BillLine, E> {
  readonly store: FormStore<H, L, E>
  /** the state this draw shows */
  readonly state: FormState<L>
  /** what the rows, the line section and the kind's hooks reach */
  readonly host: FormHost<H, L, E>
  readonly attachments: FormAttachments
  /** why the stored lines did not arrive; none while they load, once they have, or for a bill without */
  readonly linesFailed: unknown
  /** loads the stored lines again (the failure note's 重新加载) */
  reloadLines(): Promise<boolean>
  /** lines the user changed (a line added, edited or removed) */
  userSetLines(lines: L[]): void
  /** opens the line editor on a line, or on a new one (none) */
  openLine(line: L | undefined): void
  /** the page loads stored lines or attachments of the bill being edited */
  loads(): boolean
  /** waits for the loads of an edited bill; one that failed is tried once more, and still failing stops the save */
  ensureLoaded(): Promise<void>
  /** the user changed something the server does not hold yet */
  dirty(): boolean
  /** false once the page has closed */
  isOpen(): boolean
}

/** the model of the bill form of `config`, made once when the page opens; its loads start then */
export function useBillFormModel<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>, inputs: BillFormInputs<H, L>): BillFormModel<H, L, E> {
  const { model, mingXiModels, loadFuJian } = inputs
  const form = config.form as FormConfig<H, L, E>
  const section = config.lineSection
  const context = useLMContext()
  const isOpen = usePageOpen()
  const [store] = useState(() => createFormStore(config, inputs))
  const state = useSyncExternalStore(store.subscribe, store.getState)

  /** new lines (with what else changes with them); the section's `onChange` runs before the page draws them */
  const setLines = (lines: L[], also: Partial<FormState<L>>) => store.update({ ...also, lines }, () => section?.onChange?.(lines, host))
  const userSetLines = (lines: L[]) => setLines(lines, { linesTouched: true })

  /** the lines of the bill being edited; lines added meanwhile stay after them */
  const lineRead = useLatestRead(
    async (m: H) => {
      const reply = await withOverlay(() => NetUtil.instance.beginPostTask(config.endpoints.items!, resolveKind(config).detail.itemsRequest(m)))
      return loadedLines(config, config.line!.readList(reply), m)
    },
    {
      quiet: true,
      onData: (loaded) => setLines([...loaded, ...store.getState().lines], { linesIn: true }),
      onError: (e) => log('明细加载失败:', e),
    },
  )
  const getMingXiModels = async (): Promise<boolean> => {
    if (!model || !config.line || !config.endpoints.items) return true
    return lineRead.run(model)
  }
  const reloadLines = (): Promise<boolean> => {
    const load = getMingXiModels()
    store.update({ lineLoad: load })
    return load
  }

  /** the lines on screen once the stored lines have arrived (an import acts on them); see `FormHost.storedLines` */
  const storedLines = async (): Promise<readonly L[]> => {
    const load = store.getState().lineLoad
    if (load && !(await load) && !(await reloadLines())) throw new UserFailure(LINES_FAILED)
    return store.getState().lines
  }

  const host: FormHost<H, L, E> = {
    record: store.bill,
    redraw: store.touch,
    context,
    pickLists: store.pickLists,
    get lines() {
      return store.getState().lines
    },
    linesLoading: () => !!store.getState().lineLoad && !store.getState().linesIn,
    storedLines,
    setLines: userSetLines,
    extra: store.extra,
    isOpen,
  }

  useEffect(() => {
    if (model && !mingXiModels && config.line) reloadLines()
    void form.open?.(host)
    // a photo row without the location line starts no fix
    if (!(form.photos && form.photos.location === false)) addLocationLine(store.water, isOpen)
    // the page loads once, when it opens
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  // the stored attachments of the bill being edited load after its lines, shown before photos added meanwhile
  const attachments = useFormAttachments(loadFuJian && model ? model.fguid : null)

  const ensureLoaded = async (): Promise<void> => {
    const load = store.getState().lineLoad
    if (load) await awaitLoad(load, reloadLines, LINES_FAILED, 'lines')
    await attachments.ensureLoaded()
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
    const back = (changed: L) => {
      if (!isOpen()) return
      const lines = store.getState().lines
      if (line === undefined) userSetLines([...lines, changed])
      else {
        const i = lines.indexOf(line)
        if (i >= 0) userSetLines(lines.map((x, j) => (j === i ? changed : x)))
      }
    }
    void LMNavigator.push(context, form.lineEditor(line, back, host))
  }

  return {
    store,
    state,
    host,
    attachments,
    linesFailed: lineRead.error && !lineRead.loading ? lineRead.error : null,
    reloadLines,
    userSetLines,
    openLine,
    loads: () => !!store.getState().lineLoad || attachments.loads,
    ensureLoaded,
    dirty: () => store.getState().linesTouched || attachments.touched() || store.billChanged() || !!form.unsaved?.(store.bill),
    isOpen,
  }
}
