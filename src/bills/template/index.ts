// The bill module template: one list, detail, form and line editor for every bill kind, configured per kind.
// A new kind is configuration plus its own rules, never a forked page.
//
// A kind is one `BillKindConfig<Header, Line, Extra>` (kindConfig.ts), as src/bills/BX/claimKind.tsx shows:
//   kind / header / line      the WorkOrderType and the record codecs (`codecOf(HeaderModel)`); no `line` for a
//                             kind without lines (no 明细 section, no "请添加明细", no GetItems, no "Items")
//   endpoints                 list, get, items ("GetItems"), save
//   closedWord                the word of state -1 ("已关闭"; the loans "关闭")
//   list                      title, addPermission, stateOptions, request(base) to change the list body,
//                             cardLines / rightLines, buttons(h, labels) to edit the permission labels,
//                             allowPay, ownActions { label: handler } run instead of the action dispatcher,
//                             detailCallback: 'replace' (default) | 'reload' (also reload page 1) | 'none'
//   detail                    title, rows(h, stateWord) (a `detailRowsOf` table), workflowRows, itemsRequest,
//                             lineLines / lineImages,
//                             buttons, ownActions, readOnly, barFromStart (the bar of the bill as opened shows
//                             before the re-read), callBackOnRead (the opener hears of every re-read)
//   form                      title, watermarkTitle, pickLists() (built once when the form opens), defaults(h),
//                             rows, photos (false: none; `location: false`: no location line), lineLines /
//                             lineImages, lineEditor(model, back, host), linePhotos (line photos uploaded at
//                             save time), extra() (the page's own state outside the header, `host.extra`),
//                             check(h, lines, extra) after the required rows, body(body, h, lines, extra) for
//                             kind-specific save keys, keepNulls, save { date: 'day' | 'iso' | 'minute',
//                             name: false (no "FName") }, submit (a strategy of submit.ts), createDate
//   lineSection               canAdd(host), addGuard(host) (a toast that stops 新增), button { title, tap }
//                             (a second section button: an import), onChange(lines, host) after every change
//                             (renumber "FIndex"), afterLoad(lines, bill) for loaded lines (detail and form)
//   lineEditor                title, rows, check ('all' toasts every empty row, 'first' stops), pickLists,
//                             photos (a photo row on the line), prepare(copy, original, args) on open (defaults;
//                             what the JSON copy loses, such as a contract line's lock; the form's `args`)
//   pages                     a kind's own detail or form page where its shape differs from the template
// The screens read a kind through `resolveKind(config)`, which fills the defaults once (the line request, the
// workflow rows, the detail's and the card's labels); no screen chooses between a kind's value and a default.
//
// Rows (rows.tsx) are data: `textRow`, `decimalRow`, `wholeRow` ("#,##0"), `plateRow` (the plate keyboard),
// `computedRow`, `pickListRow`, `dateRow`, `personRow`, `deptRow`, `shownRow`, or a hand-written
// TextRow/PickRow/CustomRow. A row reads any field of the record, so rows that depend on rows simply read
// them; a text row's `set` may answer 'redraw' so computed rows follow; `visible` and a `required` function
// let rows come and go. Rows get the page as `host`: record, redraw, context, pickLists, isOpen(), and in
// forms lines, setLines and extra.
//   pickListRow(title, { listTitle, list | items(r, host), guard(r, host), confirm(r, host, entry), show,
//     choose(r, entry, host), quickAdd })  `items` is worked out at tap time or fetched (a promise: under the
//     overlay, told on failure, dropped once the page closed); `guard` toasts a prerequisite ("请先选择项目!");
//     `confirm` asks (under "提示") before a choice that undoes work; `choose` may be async and replace the
//     lines, and the page redraws after it.
// Common rows (commonRows.tsx): projectRow({ nameKey: 'fProjectName', listTitle, list, chosen }), titleRow,
// rosterRow, billDateRow, handlerRow(title) / handlerDeptRow(title) (申请人, 记账人 ...), memoRow; the fee line
// editor. Detail rows (detailRows.ts): `detailRowsOf([...])` of [label, field, format] rows (the state row
// [label, STATE_WORD]), with the rows several kinds share (headRows(project), HANDLER_ROWS, CREATED_ROWS, MEMO ...).
//
// Submit strategies (submit.ts) for `form.submit`, each (context, { save(extra), bill, lines }) => the bill or
// none: workflowSubmit (default: save, then the workflow tool), submitInSave (one save with "IsSubmit" true),
// approversFirst (approvers, then save, re-read, Submit), saveRereadSelect (save, re-read, Select),
// byWorkflowMode (by the kind's mode, 0 with the kind's own Submit: the loan, the payment application). `save`
// keeps the GUID.
// The tax arithmetic of lines priced with tax included is tax.ts.
//
// A screen that shows two kinds in one list (the logs tab) keeps one BillListState per kind for the rows and
// draws them with `BillCard`; its own LMState sends `requestPage(page, itself)` (its filters) and stores the
// reply with `applyPage`, and `BillFilterHeader` gives it the state and period filters.
//
// The server side of a kind is `billApi(kind)`: get, lines, save and list, each reply read through the kind's
// codecs (a reply of the wrong shape fails with a RecordError, told as an unreadable record); screens read with
// `useBill` / `useBillLines`.
//
// Shared pieces: `runBillAction` (编辑 / own action / dispatcher, for cards and the detail's bar),
// `openBillDetailByGuid`, `linesOf` (card and line-block lines as [label, field, format] tables), and the list's
// parts (BillListState, BillCard, BillFilterHeader, onTapCell, onSwipeDelete, onTapBottomBtn).
//
// Form inputs are `model`, `mingXiModels`, `loadFuJian`, `refreshBack`, `editBack` (BillFormInputs); a form
// opened with `editModel`, `isEdit`, `onRefresh`, `onModelBack` maps them with `editInputs`.
//
// What every kind gets from the template: the list request with state and period conditions, rows replaced
// and removed by GUID, the detail's state word and buttons following the bill as last read, the form's copy
// of the bill it edits (stored values are sent back), the save waiting for an edited bill's lines and
// attachments, the GUID of the first save kept (a retry updates the same bill), buttons disabled while a save
// or submit runs, failed uploads stopping the save, and every failure told with the overlay closed.
export { BillCard, BillFilterHeader, BillList, LeftOutBand, onSwipeDelete, onTapBottomBtn, onTapCell, PERIOD_OPTIONS, STATE_OPTIONS, type CardProps } from './BillList'
export { runBillAction, type BillActionHandlers } from './billActions'
export { BillListState, listRequestBody } from './BillListState'
export { BillDetail, DetailValueRow } from './BillDetail'
export { billButtons, detailButtons } from './billButtons'
export { openBillDetail, openBillDetailByGuid } from './openBillDetail'
export { itemsRequestOf, loadedLines } from './billReads'
export { billApi, useBill, useBillLines, type BillApi, type BillLines, type BillPage } from './billApi'
export { BillForm } from './BillForm'
export { formCheck, newBill, watermarkLines } from './formRules'
export { openBillForm } from './openBillForm'
export { tellFailure } from './failure'
export * from './submit'
export { BillLineEditor, lineCheck } from './BillLineEditor'
export { buildSaveBody } from './saveBody'
export { attachmentRecords } from './attachments'
export { codecOf, type BillHeader, type BillLine, type RecordCodec } from './codec'
export * from './billText'
export * from './rows'
export * from './kindConfig'
export * from './commonRows'
export * from './detailRows'
export * from './tax'
