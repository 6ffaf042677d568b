// Harness pages of the bill template. "bills-claims" signs in as ?user= (default "admin") and shows the
// expense-claim list as the workspace tile opens it. The staff directory answers by itself with the people
// whose ids ?pick= names ("13" is 王建国, "11" 张明远), so the approver choice needs no directory screen.
import { useEffect, useState } from 'react'
import { BasicModel, BASIC_LIST_KEYS } from '../../../src/core/BasicModel'
import { EncryptTool } from '../../../src/core/EncryptTool'
import { Global } from '../../../src/core/Global'
import { LM_URL } from '../../../src/core/LM_URL'
import { NetUtil } from '../../../src/core/NetUtil'
import { UserInfo } from '../../../src/core/models/UserInfo'
import { Openers, registerOpener } from '../../../src/core/openers'
import { LMNavigatorHost } from '../../../src/kit/LMNavigator'
import { loadAuthList } from '../../../src/shell/authList'
import { BXApplyListWidget } from '../../../src/bills/BX/BXApplyListWidget'

const query = new URLSearchParams(location.search)

const PEOPLE = [
  { name: '王建国', id: '13', deptName: '总经办', deptId: 1 },
  { name: '张明远', id: '11', deptName: '办公室', deptId: 2 },
  { name: '赵敏', id: '14', deptName: '财务部', deptId: 4 },
]

function BillsFrame() {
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
  if (state !== 'ready') return <pre data-testid="frame-state">{state}</pre>
  return (
    <div data-testid="frame-ready" style={{ height: '100vh' }}>
      <LMNavigatorHost home={<BXApplyListWidget />} />
    </div>
  )
}

export const pages = {
  'bills-claims': BillsFrame,
}
