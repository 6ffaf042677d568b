// The quick-add page: creates a supplier, material, customer, trade or project part on the spot (a worker is
// only named here), from a form's pick list that lacks the entry; the created record goes back to the form.
import { useRef, useState } from 'react'
import { Button } from 'antd-mobile'
import { busyDots } from './busyDots'
import { NetUtil } from '../core/NetUtil'
import { LM_URL } from '../core/LM_URL'
import { ProPostionModel } from '../core/models/ProPostionModel'
import { SuppModel } from '../core/models/SuppModel'
import { OrderDataTool } from '../core/OrderDataTool'
import { log } from '../core/log'
import { ApplyCellType } from './ApplyCell'
import { InputBoxContainer } from './InputBoxContainer'
import { useLeaveForm } from './leaveForm'
import { LMNavigator, useLMContext } from './LMNavigator'
import { LMShow } from './LMShow'
import { Page } from './Page'
import { FormTitleBar } from './form/FormTitleBar'
import { useBusy } from './useBusy'
import { tellFailure } from './tellFailure'
import './rows.css'

/** The kind of record to add. */
export const AddDataType = {
  /** supplier */
  AddData_GYS_Type: 'AddData_GYS_Type',
  /** material */
  AddData_CL_Type: 'AddData_CL_Type',
  /** customer */
  AddData_KH_Type: 'AddData_KH_Type',
  /** project part */
  AddData_XMBW_Type: 'AddData_XMBW_Type',
  /** trade */
  AddData_GZ_Type: 'AddData_GZ_Type',
  /** worker */
  AddData_GR_Type: 'AddData_GR_Type',
} as const
export type AddDataType = (typeof AddDataType)[keyof typeof AddDataType]

export interface AddRow {
  title: string
  key: string
  must: boolean
  /** a value chosen in a pick list rather than typed */
  picked?: 'unit' | 'account'
}

export interface AddKind {
  title: string
  rows: AddRow[]
}

const row = (title: string, key: string, must = false, picked?: AddRow['picked']): AddRow => ({ title, key, must, picked })

export const addKinds: Record<AddDataType, AddKind> = {
  AddData_GYS_Type: {
    title: '新增供应商',
    rows: [
      row('名称', 'FName', true),
      row('编码', 'FNumber'),
      row('联系人', 'FContact'),
      row('联系人电话', 'FPhone'),
      row('办公地址', 'FAddress'),
      row('银行户名', 'FAccountName'),
      row('银行名称', 'FBankName'),
      row('银行账号', 'FBankAccount'),
      row('备注', 'FMemo'),
    ],
  },
  AddData_CL_Type: {
    title: '新增材料',
    rows: [
      row('名称', 'FName', true),
      row('规格', 'FSpec'),
      row('编码', 'FNumber'),
      row('结算单位', 'FUnitID', true, 'unit'),
      row('会计科目', 'FAccountID', false, 'account'),
      row('备注', 'FMemo'),
    ],
  },
  AddData_KH_Type: {
    title: '新增客户',
    rows: [row('名称', 'FName', true), row('编码', 'FNumber'), row('联系人', 'FContact'), row('联系人电话', 'FPhone'), row('办公地址', 'FAddress'), row('备注', 'FMemo')],
  },
  AddData_GZ_Type: { title: '新增工种', rows: [row('名称', 'FName', true), row('编码', 'FNumber')] },
  AddData_XMBW_Type: { title: '新增项目部位', rows: [row('部位名称', 'FName', true)] },
  AddData_GR_Type: { title: '新增工人', rows: [row('工人名称', 'FName', true)] },
}

export type AddParams = Record<string, unknown>

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The first failed check of a kind, as its toast text, or null. The worker kind checks nothing. */
export function checkAdd(type: AddDataType, params: AddParams): string | null {
  switch (type) {
    case AddDataType.AddData_GR_Type:
      return null
    case AddDataType.AddData_XMBW_Type:
      return empty(params.FName) ? '部位名称不能为空' : null
    case AddDataType.AddData_CL_Type:
      if (empty(params.FName)) return '名称不能为空'
      return empty(params.FUnitID) ? '结算单位不能为空' : null
    default:
      return empty(params.FName) ? '名称不能为空' : null
  }
}

/** The request of a kind: the endpoint and the body; null for the worker kind, which sends nothing. */
export function addRequest(type: AddDataType, params: AddParams, projectId: number | null | undefined): { path: string; body: unknown } | null {
  const pid = projectId ?? null
  switch (type) {
    case AddDataType.AddData_GYS_Type:
      return { path: LM_URL.Project_Add_GYS_URL, body: { ...params, FID: '0', FType: '1', FIsEnable: '1', FProjectID: pid } }
    case AddDataType.AddData_KH_Type:
      // customers are created by the same base-data controller as suppliers, as its type 2
      return { path: LM_URL.Project_Add_GYS_URL, body: { ...params, FID: '0', FType: '2', FIsEnable: '1', FProjectID: pid } }
    case AddDataType.AddData_CL_Type:
      return { path: LM_URL.Project_Add_CL_URL, body: { ...params, FID: '0', FType: '1', FIsEnable: '1' } }
    case AddDataType.AddData_GZ_Type:
      return { path: LM_URL.Project_Add_GZ_URL, body: { ...params, FID: '0', FType: '1', FIsEnable: '1' } }
    case AddDataType.AddData_XMBW_Type:
      return { path: LM_URL.Project_Add_XMBW_URL, body: [{ ...params, FID: '0', FIndex: '0', FCompanyID: '0', FProjectID: pid }] }
    case AddDataType.AddData_GR_Type:
      return null
  }
}

export type AddedRecord = SuppModel | ProPostionModel

/** The record a reply makes; null when a project-part reply holds no part (the page then stays). */
export function addedRecord(type: AddDataType, response: unknown): AddedRecord | null {
  if (type === AddDataType.AddData_XMBW_Type) {
    if (!Array.isArray(response)) throw new Error('项目部位的返回不是列表')
    return response.length === 0 ? null : ProPostionModel.fromJson(response[0])
  }
  return SuppModel.fromJson(response)
}

export interface LMAddPageProps {
  /** the project a new supplier or project part belongs to */
  projectId?: number | null
  addType: AddDataType
  /** the record the server made, and the values typed and picked on the page (those the record does not carry) */
  callBack(record: AddedRecord, typed: Readonly<AddParams>): void
}

export function LMAddPage({ projectId, addType, callBack }: LMAddPageProps) {
  const kind = addKinds[addType]
  const ctx = useLMContext()
  // the values typed and picked; kept across failed attempts, so a second "确 定" sends the same again
  const params = useRef<AddParams>({})
  const [unitName, setUnitName] = useState('')
  const [accountName, setAccountName] = useState('')
  const [sending, run, isSending] = useBusy()
  // back asks first once something is typed or picked; nothing happens while the add is sent
  const leave = useLeaveForm(
    () => Object.values(params.current).some((v) => !empty(v)),
    isSending,
  )

  const pick = (which: 'unit' | 'account') => {
    const unit = which === 'unit'
    const items = unit ? OrderDataTool.getTimeUnits() : OrderDataTool.getKJKMList()
    LMShow.showSelectList(ctx, unit ? '请选选择结算单位' : '请选择会计科目', items, (item) => {
      const name = item.name ?? ''
      if (unit) {
        setUnitName(name)
        params.current.FUnitID = String(item.id)
      } else {
        setAccountName(name)
        params.current.FAccountID = String(item.id)
      }
    })
  }

  const finish = (record: AddedRecord) => {
    // the page closes first; the form hears the record once it is on top again
    LMNavigator.pop(ctx)
    callBack(record, { ...params.current })
  }

  /** one add at a time: the check, then the request (kinds made here close at once) */
  const onConfirm = () =>
    run(() => {
      const failed = checkAdd(addType, params.current)
      if (failed) {
        LMShow.showMsg(failed)
        return
      }
      const request = addRequest(addType, params.current, projectId)
      if (!request) {
        const name = params.current.FName
        finish(new SuppModel({ fName: typeof name === 'string' ? name : null }))
        return
      }
      return (async () => {
        try {
          const response = await NetUtil.instance.beginPostBodyUnObjectTask(request.path, request.body)
          const record = addedRecord(addType, response)
          if (record) finish(record)
        } catch (e) {
          // a refusal has had its toast from the server client; the page stays for another try
          log('快捷新增失败:', e)
          tellFailure(e)
        }
      })()
    })

  return (
    <Page flow tone="light" testId="lm-add-page" bar={<FormTitleBar title={kind.title} onBack={leave} />}>
      <div>
        {kind.rows.map((r, i) =>
          r.picked ? (
            <InputBoxContainer
              key={r.key}
              isMust={r.must}
              title={r.title}
              type={ApplyCellType.ApplyCellType_Select}
              index={i}
              message={r.picked === 'unit' ? unitName : accountName}
              onSelect={() => pick(r.picked!)}
            />
          ) : (
            <InputBoxContainer
              key={r.key}
              isMust={r.must}
              title={r.title}
              type={ApplyCellType.ApplyCellType_Input}
              index={i}
              maxline={r.key === 'FMemo' ? 100 : 1}
              onChange={(text) => {
                params.current[r.key] = text ?? ''
              }}
            />
          ),
        )}
      </div>
      <div className="lm-add-actions">
        <Button
          block
          className="lm-add-confirm"
          data-testid="add-confirm"
          disabled={sending}
          loadingIcon={busyDots} loading={sending}
          onClick={() => void onConfirm()}
        >
          确 定
        </Button>
      </div>
    </Page>
  )
}
