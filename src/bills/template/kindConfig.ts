// The configuration of one bill kind on the template: what its list, detail, form and line editor show and
// send. Each kind fills one of these; the screens in this folder do the rest. See index.ts for a summary.
import type { ReactNode } from 'react'
import type { BillActionLabel } from '../../core/billAction'
import type { JsonMap } from '../../core/record'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import type { LMContext } from '../../kit/LMNavigator'
import type { PhotoEntry } from '../../kit/SelectImageCell'
import type { WorkOrderType } from '../../workflow/WorkOrderType'
import { itemsRequestOf } from './billReads'
import type { BillHeader, BillLine, RecordCodec } from './codec'
import { workflowRows } from './detailRows'
import type { RowHost, RowSpec } from './rows'
import type { SubmitStrategy } from './submit'

/** one label/value row of a detail page */
export type DetailRow = readonly [label: string, value: string]

/** what the kind's own list actions get */
export interface ListActionContext<H extends BillHeader> {
  context: LMContext
  /** the row's record, as it was when the button was tapped */
  record: H
  /** puts a record in the place of the row with its GUID */
  replace(record: H): void
  /** shows the pull-down indicator and reloads page 1 */
  refresh(): void
}

/** what the kind's own detail actions get */
export interface DetailActionContext<H extends BillHeader> {
  context: LMContext
  /** the record shown */
  record: H
  /** the opener's callback (none when the page was opened without one) */
  callBack?: (record: H) => void
  /** makes a record the one shown (state word and buttons follow) and asks for its lines again */
  show(record: H): void
  close(): void
}

export interface ListConfig<H extends BillHeader> {
  /** the title: text + "(" + total + ")" */
  title: string
  /** the permission that shows the add button; none: no add button */
  addPermission?: number
  /** the state column's options (the loan list writes "关闭") */
  stateOptions?: readonly string[]
  /** the list request; default `listRequest` of the state (see BillListState) */
  request?: (base: JsonMap) => JsonMap
  cardLines(h: H): string[]
  rightLines?(h: H): string[] | null
  /** edits the permission labels of a card (a new list is given) */
  buttons?(h: H, labels: BillActionLabel[]): BillActionLabel[]
  /** the card shows "付款" only when this gives true */
  allowPay?(h: H): boolean
  /** labels the list runs itself instead of the action dispatcher */
  ownActions?: Record<string, (a: ListActionContext<H>) => Promise<void>>
  /**
   * What the list does when the detail hands back a bill: 'replace' puts it in its row (default); 'reload'
   * puts it in place and reloads page 1 (the claims); 'none' leaves the list as it is.
   */
  detailCallback?: 'reload' | 'replace' | 'none'
}

export interface DetailConfig<H extends BillHeader, L extends BillLine> {
  /** the page title ("报销单详情") */
  title: string
  /** the header rows, in order, for the record shown and its state word */
  rows(h: H, stateWord: string): DetailRow[]
  /** the rows of submitter, approver and closer; default `workflowRows` */
  workflowRows?(h: H): DetailRow[]
  /** the body of the line request; default {"ID": FID as text, "GUID": FGUID} */
  itemsRequest?(h: H): JsonMap
  /** the text lines of one line block */
  lineLines?(l: L): string[]
  /** the pictures of one line block (lines with photos) */
  lineImages?(l: L): unknown[] | null
  /** edits the action labels ("删除" is always taken out afterwards) */
  buttons?(h: H, labels: BillActionLabel[]): BillActionLabel[]
  /** labels the page runs itself instead of the action dispatcher */
  ownActions?: Record<string, (a: DetailActionContext<H>) => Promise<void>>
  /** no action bar at all */
  readOnly?: boolean
  /** the bar of the bill as given shows from the first draw, before the bill has been read again (the loan) */
  barFromStart?: boolean
  /** the opener's callback also receives the bill each time the page reads it again, not only after changes */
  callBackOnRead?: boolean
}

/** the page's own state beside the bill (made by `form.extra`; {} without) */
export type FormExtra = Record<string, unknown>

/** what the form's rows reach besides the bill */
export interface FormHost<H extends BillHeader, L extends BillLine, E = FormExtra> extends RowHost<H> {
  /** the lines on screen now (read it after every wait: a reply may have changed them meanwhile) */
  readonly lines: readonly L[]
  /** the stored lines of the bill being edited are still on their way (a lock that depends on the lines holds) */
  linesLoading(): boolean
  /**
   * Waits for the stored lines of the bill being edited, then gives the lines on screen: an import or a
   * replacement of the lines acts on them. One that failed is tried once more; still failing, it fails with a
   * message for the user.
   */
  storedLines(): Promise<readonly L[]>
  /** replaces the lines (the section's `onChange` runs) and redraws */
  setLines(lines: L[]): void
  /** the page's own state outside the header, made once when the page opens (the stock receipt's cash choices) */
  readonly extra: E
}

/** the 明细 section of a kind with lines: when 新增 shows and may open, an extra button, and what follows a change */
export interface LineSectionConfig<H extends BillHeader, L extends BillLine, E = FormExtra> {
  /** false: no 新增 (default true) */
  canAdd?(host: FormHost<H, L, E>): boolean
  /** a prerequisite of 新增: a text given here is toasted and the editor does not open ("请先选择项目") */
  addGuard?(host: FormHost<H, L, E>): string | null | undefined
  /** a second button of the section row (an import from another bill) */
  button?: { title: string; tap(host: FormHost<H, L, E>): void | Promise<void> }
  /** after every change of the lines (added, replaced, removed, loaded, set): renumbering "FIndex", totals */
  onChange?(lines: L[], host: FormHost<H, L, E>): void
  /** the lines as read from the server, before the detail or the form shows them; may give a new list */
  afterLoad?(lines: L[], bill: H): L[] | void
}

/** how a save writes the bill's keys beyond its record */
export interface SaveOptions {
  /** "FDate": 'day' "yyyy-MM-dd", 'iso' the ISO text, 'minute' the date value (sent "yyyy-MM-dd HH:mm"); default as the record writes it */
  date?: 'day' | 'iso' | 'minute'
  /** false: no "FName" key (the template sends "FName": "" by default) */
  name?: boolean
}

export interface FormConfig<H extends BillHeader, L extends BillLine, E = FormExtra> {
  /** the page title, also shown when editing ("报销单新增") */
  title: string
  /** the first watermark line of new photos; default the title */
  watermarkTitle?: string
  /** the page's test id; default "bill-form" */
  testId?: string
  /** what the page loads when it opens (the loan's projects) */
  open?(host: FormHost<H, L, E>): void | Promise<void>
  /** something typed that the bill does not hold yet (a text that is no number): back asks first */
  unsaved?(h: H): boolean
  /** the pick lists the page builds when it opens, by name */
  pickLists?(): Record<string, SelectWindowModel[]>
  /** sets the defaults of a new bill beyond date, handler and department */
  defaults?(h: H): void
  rows: RowSpec<H, FormHost<H, L, E>>[]
  /** the page's own state outside the header, made once when the page opens; handed to rows, check and body */
  extra?(): E
  /** the kind's own check after the required rows (before "请添加明细"): a message stops the save */
  check?(h: H, lines: readonly L[], extra: E): string | null | undefined
  /** the photo row; false: none. Default "附件图片", 5 photos; `location: false` stamps no location line */
  photos?: { title: string; max: number; location?: boolean } | false
  /** the text lines of one line block */
  lineLines?(l: L): string[]
  lineImages?(l: L): unknown[] | null
  /** the line editor page for a line (none: a new one); it calls `back` with the confirmed line */
  lineEditor?(model: L | undefined, back: (line: L) => void, host: FormHost<H, L, E>): ReactNode
  /** a line's photos uploaded at save time: get them, and write back the stored addresses */
  linePhotos?: { get(l: L): unknown; set(l: L, addresses: string[]): void }
  /** changes of the save body after the template's own keys, before null keys go */
  body?(body: JsonMap, h: H, lines: readonly L[], extra: E): void
  save?: SaveOptions
  /** keep null-valued keys of the header (the template drops them) */
  keepNulls?: boolean
  /**
   * 提交 after the check (submit.ts): `submitInSave`, `approversFirst`, `saveRereadSelect`, `byWorkflowMode`
   * or the kind's own; default `workflowSubmit` (save, then the workflow submit of the kind)
   */
  submit?: SubmitStrategy<H, L>
  /** the value of "FCreateDate" in a save; default today's "yyyy-MM-dd" */
  createDate?(): unknown
}

export interface LineEditorConfig<L extends BillLine> {
  /** default "新增明细" */
  title?: string
  rows: RowSpec<L>[]
  /** 'all': every empty required row toasts (default); 'first': stop at the first */
  check?: 'all' | 'first'
  pickLists?(): Record<string, SelectWindowModel[]>
  /** the line's photos: a photo row under the rows */
  photos?: { title: string; max: number; watermarkTitle: string; get(l: L): PhotoEntry[]; set(l: L, list: PhotoEntry[]): void }
  /**
   * Runs once on the working line when the editor opens: defaults of empty fields, and what the JSON copy
   * does not carry from `original` (none for a new line); `args` is what the form handed the editor.
   */
  prepare?(copy: L, original: L | null, args: unknown): void
}

export interface BillKindConfig<H extends BillHeader, L extends BillLine = BillLine, E = FormExtra> {
  kind: WorkOrderType
  header: RecordCodec<H>
  /** none for a kind without lines */
  line?: RecordCodec<L>
  endpoints: {
    list: string
    get: string
    /** "GetItems"; none for a kind without lines */
    items?: string
    save?: string
  }
  /** the word of state -1 (default "已关闭") */
  closedWord?: string
  list: ListConfig<H>
  detail: DetailConfig<H, L>
  form?: FormConfig<H, L, E>
  lineEditor?: LineEditorConfig<L>
  lineSection?: LineSectionConfig<H, L, E>
  /** the kind's own pages in place of the template's (kept for kinds whose pages differ in shape) */
  pages?: {
    detail?(record: H, callBack?: (record: H) => void): ReactNode
    form?(inputs: BillFormInputs<H, L>): ReactNode
  }
}

/** the parts of a kind's configuration that have a default, filled in: what the template's screens read */
export interface ResolvedKind<H extends BillHeader, L extends BillLine = BillLine, E = FormExtra> extends BillKindConfig<H, L, E> {
  list: ListConfig<H> & Required<Pick<ListConfig<H>, 'buttons'>>
  detail: DetailConfig<H, L> & Required<Pick<DetailConfig<H, L>, 'workflowRows' | 'itemsRequest' | 'buttons'>>
}

/** the action labels as the permissions give them */
const sameLabels = (_h: unknown, labels: BillActionLabel[]): BillActionLabel[] => labels

/** each configuration's resolved form (a kind is resolved the first time a screen reads it) */
const resolved = new WeakMap<object, object>()

/**
 * A kind with its defaults filled in, once for each configuration: the line request ({"ID", "GUID"}), the
 * workflow rows (`workflowRows`) and the action labels (as the permissions give them) of the detail, the card's
 * labels. The screens read these and never choose between a kind's own and the default.
 */
export function resolveKind<H extends BillHeader, L extends BillLine, E>(config: BillKindConfig<H, L, E>): ResolvedKind<H, L, E> {
  const known = resolved.get(config) as ResolvedKind<H, L, E> | undefined
  if (known) return known
  const kind: ResolvedKind<H, L, E> = {
    ...config,
    list: { ...config.list, buttons: config.list.buttons ?? sameLabels },
    detail: {
      ...config.detail,
      workflowRows: config.detail.workflowRows ?? workflowRows,
      itemsRequest: config.detail.itemsRequest ?? itemsRequestOf,
      buttons: config.detail.buttons ?? sameLabels,
    },
  }
  resolved.set(config, kind)
  return kind
}

/** the inputs of a bill form */
export interface BillFormInputs<H extends BillHeader, L extends BillLine> {
  /** the bill to edit; none for a new bill */
  model?: H | null
  /** its lines, when the opener holds them; none makes the form load them */
  mingXiModels?: readonly L[] | null
  /** load the bill's attachments */
  loadFuJian?: boolean
  /** after a successful save or submit, without a value */
  refreshBack?: (() => void) | null
  /** after a successful save or submit, with the form's bill */
  editBack?: ((record: H) => void) | null
}

/** The inputs of forms that are opened with `editModel`, `isEdit`, `onRefresh` and `onModelBack`. */
export function editInputs<H extends BillHeader, L extends BillLine>(o: {
  editModel?: H | null
  isEdit?: boolean
  onRefresh?: (() => void) | null
  onModelBack?: ((record: H) => void) | null
  lines?: readonly L[] | null
}): BillFormInputs<H, L> {
  return {
    model: o.isEdit === false ? null : (o.editModel ?? null),
    mingXiModels: o.lines ?? null,
    loadFuJian: !!o.isEdit && !!o.editModel,
    refreshBack: o.onRefresh ?? null,
    editBack: o.onModelBack ?? null,
  }
}
