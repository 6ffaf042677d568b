// The line editor of a bill kind ("新增明细"): the kind's line rows on a copy of the line (or a new one),
// optionally a photo row, and "确定", which checks the required rows and hands the line back.
import { useEffect, useReducer, useRef } from 'react'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { useLeaveForm } from '../../kit/leaveForm'
import { LMNavigator, useLMContext } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import { Page } from '../../kit/Page'
import { usePageOpen } from '../../kit/useServerRead'
import { SelectImageCell } from '../../kit/SelectImageCell'
import { BarTextButton, BillAppBar, SeparatorBand } from './BillAppBar'
import { addLocationLine, watermarkLines } from './formRules'
import type { BillLine, RecordCodec } from './codec'
import type { LineEditorConfig } from './kindConfig'
import { rowProblems, FormRows, type RowHost } from './rows'

export interface BillLineEditorProps<L extends BillLine> {
  config: LineEditorConfig<L>
  codec: RecordCodec<L>
  /** the line to change; none for a new line */
  model?: L | null
  /** receives the confirmed line */
  mingXiBack?: ((line: L) => void) | null
  /** what the form hands the editor besides the line (its project id, say); given to `prepare` */
  args?: unknown
}

/** the messages "确定" shows: every empty required row and negative number in turn, or only the first */
export function lineCheck<L extends BillLine>(config: LineEditorConfig<L>, line: L): string[] {
  const problems = rowProblems(config.rows, line)
  return config.check === 'first' ? problems.slice(0, 1) : problems
}

export function BillLineEditor<L extends BillLine>({ config, codec, model, mingXiBack, args }: BillLineEditorProps<L>) {
  const context = useLMContext()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const isOpen = usePageOpen()
  const held = useRef<{ line: L; pickLists: Record<string, SelectWindowModel[]>; water: (string | null)[]; baseline: string } | null>(null)
  /** the line and its photos as one text, to tell whether the user changed anything */
  const snapshot = (line: L) => JSON.stringify([line.toJson(), config.photos ? config.photos.get(line) : null])
  if (!held.current) {
    const line = model ? codec.copy(model) : codec.create()
    // the copy goes through JSON; `prepare` carries over what JSON does not hold (a contract line's lock)
    config.prepare?.(line, model ?? null, args)
    held.current = {
      line,
      pickLists: config.pickLists ? config.pickLists() : {},
      water: config.photos ? watermarkLines(config.photos.watermarkTitle) : [],
      baseline: snapshot(line),
    }
  }
  const h = held.current
  const photos = config.photos
  // back asks first once the line differs from what the editor opened with; 确定 hands it over instead
  const leave = useLeaveForm(() => snapshot(h.line) !== h.baseline)

  useEffect(() => {
    if (photos) addLocationLine(h.water, isOpen)
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  const host: RowHost<L> = { record: h.line, redraw, context, pickLists: h.pickLists, isOpen }

  const onConfirm = () => {
    const problems = lineCheck(config, h.line)
    for (const p of problems) LMShow.showMsg(p)
    if (problems.length) return
    mingXiBack?.(h.line)
    LMNavigator.pop(context)
  }

  return (
    <Page testId="bill-line-editor" tone="white" scroll bar={<BillAppBar title={config.title ?? '新增明细'} onBack={leave} right={<BarTextButton text="确定" onTap={onConfirm} />} />}>
      <FormRows rows={config.rows} host={host} />
      {photos && (
        <>
          <SeparatorBand />
          <SelectImageCell
            title={photos.title}
            maxCount={photos.max}
            images={photos.get(h.line)}
            waterTexts={h.water}
            onChange={(list) => photos.set(h.line, list)}
          />
        </>
      )}
    </Page>
  )
}

/** what a kind's line editor page is given */
export interface LineEditorPageProps<L extends BillLine> {
  /** the line to change; none for a new line */
  model?: L | null
  mingXiBack?: ((line: L) => void) | null
}

/** a kind's line editor page: this editor with the kind's line rows and line record */
export function lineEditorPage<L extends BillLine>(config: LineEditorConfig<L>, codec: RecordCodec<L>, name: string) {
  const page = ({ model, mingXiBack }: LineEditorPageProps<L>) => <BillLineEditor config={config} codec={codec} model={model} mingXiBack={mingXiBack} />
  return Object.assign(page, { displayName: name })
}
