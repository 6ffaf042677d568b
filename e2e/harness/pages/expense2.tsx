// Harness page of the fee applications, payout vouchers and loan applications. "expense2" signs in as ?user=
// (default "admin") and shows the list that ?list= names ("fee", "payout" or "loan") as its workspace tile
// opens it. The staff directory answers by itself with the people whose ids ?pick= names ("13" is 王建国),
// and a claim made by 报销 opens its page as in the app.
import { useEffect, useState, type ComponentType } from 'react'
import '../../../src/bills/BX/registerPages'
import { BorrowAPPlyPage } from '../../../src/bills/BorrowApply/BorrowAPPlyPage'
import { FeeApplyListWidget } from '../../../src/bills/FeeApply/FeeApplyListWidget'
import { ZCDWidget } from '../../../src/bills/ZCD/ZCDWidget'
import { BasicModel, BASIC_LIST_KEYS } from '../../../src/core/BasicModel'
import { EncryptTool } from '../../../src/core/EncryptTool'
import { Global } from '../../../src/core/Global'
import { LM_URL } from '../../../src/core/LM_URL'
import { NetUtil } from '../../../src/core/NetUtil'
import { UserInfo } from '../../../src/core/models/UserInfo'
import { Openers, registerOpener } from '../../../src/core/openers'
import { LMNavigatorHost } from '../../../src/kit/LMNavigator'
import { loadAuthList } from '../../../src/shell/authList'

const query = new URLSearchParams(location.search)

const PEOPLE = [
  { name: '王建国', id: '13', deptName: '总经办', deptId: 1 },
  { name: '张明远', id: '11', deptName: '办公室', deptId: 2 },
  { name: '赵敏', id: '14', deptName: '财务部', deptId: 4 },
]

const LISTS: Record<string, ComponentType> = { fee: FeeApplyListWidget, payout: ZCDWidget, loan: BorrowAPPlyPage }

function ExpenseFrame() {
  const [state, setState] = useState<string>('loading')
  useEffect(() => {
    void (async () => {
      try {
        await Global.init()
        const reply = await NetUtil.instance.beginGetTask(LM_URL.Login_URL, {
          param: { company: 'demo', userName: query.get('user') ?? 'admin', pwd: EncryptTool.aesEncrypt('123456') },
        })
        Global.userInfo = UserInfo.fromJson(reply)
        Global.basicModel = BasicModel.fromJson(await NetUtil.instance.beginPostTask(LM_URL.Basic_Get_URL, { Params: [...BASIC_LIST_KEYS] }))
        await loadAuthList()
        const picked = (query.get('pick') ?? '13').split(',')
        registerOpener(Openers.staffDirectory, async () => PEOPLE.filter((p) => picked.includes(p.id)))
        setState('ready')
      } catch (e) {
        setState('error: ' + String(e))
      }
    })()
  }, [])
  const List = LISTS[query.get('list') ?? 'fee']
  if (state !== 'ready' || !List) return <pre data-testid="frame-state">{List ? state : 'unknown list'}</pre>
  return (
    <div data-testid="frame-ready" style={{ height: '100vh' }}>
      <LMNavigatorHost home={<List />} />
    </div>
  )
}

export const pages = {
  expense2: ExpenseFrame,
}
