// The create/edit form of a bill kind: the kind's rows, the watermarked photo row, the lines with their
// editor, and "保存" / "提交". What it holds is its model (formModel.ts); what 保存 and 提交 do is its save
// step (formSave.ts); this page only draws them.
import { LMBottomBtns } from '../../kit/LMBottomBtns'
import { LMLRTitleCell } from '../../kit/LMLRTitleCell'
import { LMMingXiCell } from '../../kit/LMMingXiCell'
import { Page } from '../../kit/Page'
import { failureText } from '../../kit/tellFailure'
import { BillAppBar, LoadFailedNote, SeparatorBand } from './BillAppBar'
import type { BillHeader, BillLine } from './codec'
import { useBillFormModel } from './formModel'
import { useBillFormSave } from './formSave'
import type { BillFormInputs, BillKindConfig, FormConfig, FormExtra } from './kindConfig'
import { FormRows } from './rows'

export function BillForm<H extends BillHeader, L extends BillLine, E = FormExtra>(props: BillFormInputs<H, L> & { config: BillKindConfig<H, L, E> }) {
  const { config } = props
  const form = config.form as FormConfig<H, L, E>
  const model = useBillFormModel(config, props)
  const { onIndex, leave } = useBillFormSave(config, model, props)
  const { host, state, attachments } = model
  const photos = form.photos === false ? null : (form.photos ?? { title: '附件图片', max: 5 })
  const section = config.lineSection
  const canAdd = section?.canAdd ? section.canAdd(host) : true

  return (
    <Page
      testId={form.testId ?? 'bill-form'}
      tone="white"
      bar={<BillAppBar title={form.title} onBack={leave} />}
      bottom={<LMBottomBtns titles={['保存', '提交']} onIndex={onIndex} />}
      scroll
    >
      <FormRows rows={form.rows} host={host} />
      {photos && attachments.photoRow({ title: photos.title, max: photos.max, waterTexts: model.store.water })}
      {config.line && (
        <>
          <SeparatorBand />
          <LMLRTitleCell
            title="明细"
            rightButtonText={canAdd ? '新增' : null}
            onRightButton={() => model.openLine(undefined)}
            midButtonText={section?.button?.title ?? null}
            showMid={!!section?.button}
            onMidButton={section?.button ? () => void section.button!.tap(host) : null}
          />
          {model.linesFailed ? (
            // the lines of the bill edited did not arrive: the form says so (a save would try once more)
            <LoadFailedNote what="明细" failure={failureText(model.linesFailed)} onRetry={() => void model.reloadLines()} testId="lines-failed" />
          ) : null}
          {state.lines.map((l, i) => (
            <LMMingXiCell
              key={i}
              lines={form.lineLines ? form.lineLines(l) : []}
              images={form.lineImages?.(l) ?? null}
              showDelete
              onDelete={() => model.userSetLines(state.lines.filter((x) => x !== l))}
              onTap={() => model.openLine(l)}
            />
          ))}
        </>
      )}
    </Page>
  )
}
