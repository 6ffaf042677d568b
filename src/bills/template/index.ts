// The bill module template: one list, detail, form and line editor for every bill kind, configured per kind.
//
// A kind is one `BillKindConfig` (kindConfig.ts), as src/bills/BX/claimKind.tsx shows for the claims:
//   kind / header / line      the WorkOrderType and the record codecs (`codecOf(HeaderModel)`); no `line` for a
//                             kind without lines (no 明细 section, no "请添加明细", no GetItems, no "Items")
//   endpoints                 list, get, items ("GetItems"), save
//   closedWord                the word of state -1 ("已关闭"; the loans "关闭")
//   list                      title, addPermission, stateOptions, request(base) to change the list body,
//                             cardLines / rightLines, buttons(h, labels) to edit the permission labels,
//                             allowPay, ownActions { label: handler } run instead of the action dispatcher,
//                             reloadAfterDetail
//   detail                    title, rows(h, stateWord), workflowRows, itemsRequest, lineLines / lineImages,
//                             buttons, ownActions, readOnly
//   form                      title, watermarkTitle, pickLists() (built once when the form opens), defaults(h),
//                             rows, photos (false: none), lineLines / lineImages, lineEditor(model, back, host),
//                             linePhotos (lines whose photos are uploaded at save time), body(body, h, lines)
//                             for kind-specific save keys, keepNulls, submit(context, guid, h) for a kind's own
//                             submit sequence, createDate
//   lineEditor                title, rows, check ('all' toasts every empty row, 'first' stops), pickLists,
//                             photos (a photo row on the line), prepare(line) for defaults of empty fields
//   pages                     a kind's own detail or form page where its shape differs from the template
//
// Rows (rows.tsx) are data: `textRow`, `decimalRow`, `pickListRow` (with quick-add), `dateRow`, `personRow`,
// `deptRow`, `shownRow`, or a hand-written TextRow/PickRow/CustomRow. A row reads any field of the record, so
// rows that depend on rows simply read them; a text row's `set` may answer 'redraw' so computed rows (price x
// quantity with tax) show the new values; `visible` and a `required` function let rows come and go.
//
// Form inputs are `model`, `mingXiModels`, `loadFuJian`, `refreshBack`, `editBack` (BillFormInputs); a form
// opened with `editModel`, `isEdit`, `onRefresh`, `onModelBack` maps them with `editInputs`.
//
// What every kind gets from the template: the list request with state and period conditions, rows replaced
// and removed by GUID, the detail's state word and buttons following the bill as last read, the form's copy
// of the bill it edits (stored values are sent back), the save waiting for an edited bill's lines and
// attachments, the GUID of the first save kept (a retry updates the same bill), buttons disabled while a save
// or submit runs, failed uploads stopping the save, and every failure told with the overlay closed.
export { BillList, billButtons, PERIOD_OPTIONS, STATE_OPTIONS } from './BillList'
export { BillListState, listRequestBody } from './BillListState'
export { BillDetail, DetailValueRow, detailButtons, itemsRequestOf, openBillDetail, workflowRows } from './BillDetail'
export { BillForm, formCheck, newBill, openBillForm, watermarkLines } from './BillForm'
export { BillLineEditor, lineCheck } from './BillLineEditor'
export { buildSaveBody } from './saveBody'
export { attachmentRecords } from './attachments'
export { codecOf, type BillHeader, type BillLine, type RecordCodec } from './codec'
export * from './billText'
export * from './rows'
export * from './kindConfig'
