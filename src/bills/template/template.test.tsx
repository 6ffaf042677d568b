// The template's hooks for the kinds that come after the claims, on small made-up kinds: a kind without lines,
// lines whose amounts are computed from quantity, price and tax, rows that depend on other rows, lines with
// photos uploaded at save time, a kind's own submit, and forms opened with other input names; then each hook
// the later kinds configure: pick rows that see the page, the line section, row kinds, submit strategies,
// the page's own state, save options, parametrised common rows and detail policies.
import { act } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineRecord } from '../../core/record'
import { StringUtil } from '../../core/StringUtil'
import { UploadImage } from '../../core/UploadImage'
import { LMNavigator } from '../../kit/LMNavigator'
import type { PickedImage } from '../../platform/types'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { fakeServerPerTest, type FakeServer } from '../test/fakeServer'
import { mountStack, rowValue, settle, tap, typeRow } from '../test/screens'
import { BillForm } from './BillForm'
import { BillLineEditor } from './BillLineEditor'
import { codecOf } from './codec'
import { editInputs, type BillKindConfig } from './kindConfig'
import { decimalRow, emptyRequiredRows, shownRow, textRow, type TextRow } from './rows'

/**
 * The header record of both made-up bill kinds below. The log kind also declares a line codec,
 * while the note kind has none and so sends no "Items".
 */
class NoteModel extends defineRecord({
  fid: ['FID', 'int'],
  fguid: ['FGUID', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fState: ['FState', 'int'],
  fDate: ['FDate', 'date'],
  fUserName: ['FUserName', 'text'],
  fKind: ['FKind', 'int'],
  fPlate: ['FPlate', 'text'],
  fMemo: ['FMemo', 'text'],
  items: ['Items', 'any'],
  attachments: ['Attachments', 'any'],
}) {}

class MaterialLine extends defineRecord({
  fItemName: ['FItemName', 'text'],
  fQty: ['FQty', 'int'],
  fPrice: ['FPrice', 'real'],
  fTax: ['FTax', 'int'],
  fAmount: ['FAmount', 'real'],
  fAmountNotTax: ['FAmountNotTax', 'real'],
  fTaxAmount: ['FTaxAmount', 'real'],
  fPhotos: ['FPhotos', 'any'],
}) {}

/** amount, net amount and tax from quantity, price and tax rate */
function recompute(l: MaterialLine): 'redraw' {
  // Missing values count as 0, so a half-filled line gives 0 and not NaN. With 3 × 12.5 at 13 %
  // the amount is 37.5.
  const amount = (l.fQty ?? 0) * (l.fPrice ?? 0)
  l.fAmount = amount
  // 37.5 / 1.13 is about 33.19. The tax below is the difference from this value, so it has to be
  // set first.
  l.fAmountNotTax = amount / (1 + (l.fTax ?? 0) * 0.01)
  l.fTaxAmount = amount - l.fAmountNotTax
  // The rows' setters pass this on, which makes the form draw the computed rows again after
  // typing.
  return 'redraw'
}

/**
 * A required row for whole numbers. It shows a missing value as "0" and recomputes the line after
 * each accepted entry.
 */
const wholeRow = (title: string, get: (l: MaterialLine) => number | null, set: (l: MaterialLine, n: number) => void): TextRow<MaterialLine> => ({
  type: 'text',
  title,
  required: true,
  keyboard: 'number',
  show: (l) => String(get(l) ?? 0),
  set: (l, text) => {
    // Text such as "2.5" or an empty entry returns without a result: the line keeps its last
    // number and nothing is redrawn. A sign and surrounding spaces are accepted.
    if (!/^\s*[+-]?\d+\s*$/.test(text)) return
    set(l, Number(text))
    return recompute(l)
  },
})

/**
 * The name row has no computed figures to refresh, while quantity, price and rate all end in
 * recompute. The price setter uses a comma expression so that it both stores the number and
 * returns the redraw result. With 'first' the check reports one missing row at a time.
 */
const materialEditor = {
  rows: [
    textRow<MaterialLine>('材料名称', (l) => l.fItemName, (l, t) => (l.fItemName = t), { required: true }),
    wholeRow('数量', (l) => l.fQty, (l, n) => (l.fQty = n)),
    decimalRow<MaterialLine>('含税单价', (l) => l.fPrice, (l, n) => ((l.fPrice = n), recompute(l)), { required: true, emptyText: '0' }),
    wholeRow('税率%', (l) => l.fTax, (l, n) => (l.fTax = n)),
    shownRow<MaterialLine>('含税金额', (l) => StringUtil.formatDoubleNum(l.fAmount ?? 0)),
    shownRow<MaterialLine>('税额', (l) => StringUtil.formatDoubleNum(l.fTaxAmount ?? 0)),
  ],
  check: 'first' as const,
}

const server = fakeServerPerTest()
let sent: FakeServer['sent']
let toasts: string[]

// Takes the request and toast lists from the server before each test, so the tests below can use
// the short names.
beforeEach(() => {
  sent = server.sent
  toasts = server.toasts
})

describe('a kind without lines, with a row that depends on another and its own submit', () => {
  // Stands for the kind's own request. The map it completes with counts as the submitted bill, so
  // the form closes and reports it.
  const submit = vi.fn(async (_c: unknown, _guid: string, _h: NoteModel) => ({ FID: 9, FState: 1 }))
  const noteKind: BillKindConfig<NoteModel> = {
    kind: WorkOrderType.YSJZD_Type,
    header: codecOf(NoteModel),
    endpoints: { list: '/api/TrafficNote/GetPageList', get: '/api/TrafficNote/Get', save: '/api/TrafficNote/Save' },
    list: { title: '运输记账', cardLines: () => [] },
    detail: { title: '运输记账详情', rows: () => [] },
    form: {
      title: '运输记账新增',
      photos: false,
      rows: [
        textRow<NoteModel>('类别', (h) => h.fKind, (h, t) => (h.fKind = /^\d+$/.test(t) ? Number(t) : null), { required: true }),
        // only for kind 2, and then required
        { ...textRow<NoteModel>('车牌号', (h) => h.fPlate, (h, t) => (h.fPlate = t)), visible: (h) => h.fKind === 2, required: (h) => h.fKind === 2 },
        textRow<NoteModel>('备注', (h) => h.fMemo, (h, t) => (h.fMemo = t)),
      ],
      body: (body) => {
        // A fixed date lets the whole saved body be compared, since the bill itself has none.
        body.FDate = '2026-03-05'
      },
      // The save is awaited while the arguments are built, so submit gets the GUID, and a failed
      // save means it is not called at all.
      submit: async (context, { save, bill }) => submit(context, await save(), bill),
    },
  }

  // Runs in two rounds. The first edit turns kind 1 into kind 2 and is stopped by the missing
  // plate; the second opens a complete bill of kind 2 and submits it.
  it('checks the dependent row only while it shows, saves without Items and runs its own submit', async () => {
    const stack = mountStack()
    const onModelBack = vi.fn()
    const model = NoteModel.fromJson({ FID: 4, FGUID: 'n-4', FState: 0, FKind: 1, FMemo: '原备注' })
    await stack.open(<BillForm config={noteKind} {...editInputs({ editModel: model, isEdit: true, onModelBack })} />)
    await settle()
    // an edit loads its attachments, no lines
    expect(sent.map((x) => x.path)).toEqual(['/api/Bill/GetAttachments'])
    // rowValue throws when the page has no such row, so this shows that the plate row is hidden
    // for kind 1.
    expect(() => rowValue('车牌号')).toThrow()
    await typeRow('类别', '2')
    await tap('保存')
    // typing does not redraw; the check builds the rows anew and finds the plate missing
    expect(toasts).toEqual(['请输入车牌号'])
    // the form works on a copy: the bill handed in is unchanged
    expect(model.fKind).toBe(1)
    // The same rule without a page: the category is filled and the memo is optional, so the plate
    // is the only row reported.
    expect(emptyRequiredRows(noteKind.form!.rows, NoteModel.fromJson({ FKind: 2 }))).toEqual(['请输入车牌号'])

    // Closes the first form, so the rows used from here on belong to the second one.
    await act(async () => LMNavigator.pop())
    await stack.open(<BillForm config={noteKind} {...editInputs({ editModel: NoteModel.fromJson({ FGUID: 'n-4', FKind: 2, FPlate: '浙A12345' }), isEdit: true, onModelBack })} />)
    await settle()
    await tap('提交')
    await settle()
    const save = sent.find((x) => x.path === '/api/TrafficNote/Save')!
    // The null memo and id are dropped. "IsSubmit" is false because save() is called without extra
    // keys, and "FCreateDate" depends on the current day, so only its type is checked.
    expect(save.body).toEqual({ FGUID: 'n-4', FState: 0, FDate: '2026-03-05', FKind: 2, FPlate: '浙A12345', Attachments: [], FBillTypeID: 305, IsSubmit: false, FCreateDate: expect.any(String), FName: '' })
    // The GUID is the one from the save's reply, not the "n-4" that the bill was opened with.
    expect(submit).toHaveBeenCalledWith(expect.anything(), 'guid-1', expect.any(NoteModel))
    expect(onModelBack.mock.calls[0][0].fState).toBe(1)
  })
})

describe('a line editor with computed rows', () => {
  // Types the values in one by one and follows the computed rows. Until the price is there the
  // amount is 0; afterwards it is 37.50, and the rate of 13 adds a tax of 4.31.
  it('shows amount and tax as soon as quantity, price or tax change, and stops its check at the first row', async () => {
    const stack = mountStack()
    const back = vi.fn()
    await stack.open(<BillLineEditor config={materialEditor} codec={codecOf(MaterialLine)} mingXiBack={back} />)
    await tap('确定')
    // Every field of the new line is unset, but the check stops at the name, the first row.
    expect(toasts).toEqual(['请输入材料名称'])
    await typeRow('材料名称', '钢筋')
    await typeRow('数量', '3')
    await typeRow('含税单价', '12.5')
    await typeRow('税率%', '13')
    expect(rowValue('含税金额')).toBe('37.50')
    expect(rowValue('税额')).toBe('4.31')
    // a quantity that is no whole number is not taken and changes nothing
    await typeRow('数量', '2.5')
    expect(rowValue('含税金额')).toBe('37.50')
    expect(rowValue('数量')).toBe('2.5')
    await tap('确定')
    const line = back.mock.calls[0][0] as MaterialLine
    // The quantity handed back is 3, the last accepted entry, because the setter turned "2.5"
    // away.
    expect([line.fQty, line.fPrice, line.fTax, line.fAmount]).toEqual([3, 12.5, 13, 37.5])
    expect(line.fTaxAmount).toBeCloseTo(4.314159292035399, 12)
  })
})

describe('lines with photos', () => {
  // The form's own photo section is off, so every upload counted below belongs to a line.
  // linePhotos reads a line's mixed list and, after the uploads, stores the addresses as one
  // comma-separated text.
  const logKind: BillKindConfig<NoteModel, MaterialLine> = {
    kind: WorkOrderType.RZ_Type,
    header: codecOf(NoteModel),
    line: codecOf(MaterialLine),
    endpoints: { list: '/api/ProgressLog/GetPageList', get: '/api/ProgressLog/Get', items: '/api/ProgressLog/GetItems', save: '/api/ProgressLog/Save' },
    list: { title: '施工日志', cardLines: () => [] },
    detail: { title: '日志详情', rows: () => [] },
    form: {
      title: '施工日志',
      photos: false,
      rows: [],
      linePhotos: { get: (l) => l.fPhotos, set: (l, addresses) => (l.fPhotos = addresses.join(',')) },
    },
  }

  it('uploads each new photo of every line once and sends the lines with their addresses', async () => {
    const photo = { path: '/tmp/p.jpg', blob: new Blob([new Uint8Array(10)]) } as PickedImage
    // One photo is already an address and the other is a picked image that still has to be
    // uploaded.
    const line = MaterialLine.fromJson({ FItemName: '基础', FPhotos: ['/uploads/old.jpg', photo] })
    // The first upload completes with null, which counts as a failure, and later ones with an
    // address. That lets one test cover both the stopped save and the retry.
    const upload = vi.spyOn(UploadImage.instance, 'uploadImage').mockResolvedValueOnce(null).mockResolvedValue('https://oss/App/p.jpg')
    const stack = mountStack()
    await stack.open(<BillForm config={logKind} model={NoteModel.fromJson({ FGUID: 'l-1', FState: 0 })} mingXiModels={[line]} />)
    await tap('保存')
    await settle()
    expect(toasts).toEqual(['图片上传失败，请重试'])
    // The failed upload ends the save before anything is posted, so no bill is stored with a photo
    // missing.
    expect(sent.filter((x) => x.path.endsWith('/Save'))).toHaveLength(0)
    await tap('保存')
    await settle()
    const save = sent.find((x) => x.path.endsWith('/Save'))!
    // The old address stays in front and the new one follows, in the order of the line's list. The
    // line's unset fields are missing because null values are dropped from lines too.
    expect((save.body as { Items: unknown[] }).Items).toEqual([{ FItemName: '基础', FPhotos: '/uploads/old.jpg,https://oss/App/p.jpg' }])
    // One failed call and one successful call, both for the picked image. Uploading the existing
    // address as well would raise the count.
    expect(upload).toHaveBeenCalledTimes(2)
    // the form's line is not the one handed in
    expect(line.fPhotos).toEqual(['/uploads/old.jpg', photo])
  })
})
