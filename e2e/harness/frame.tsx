// What the harness pages share: signing in to the stand-in as a demo account and the frame that runs the
// global start and the page's own set-up before it shows the page stack ("frame-ready"), or the failure
// ("frame-error").
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { BasicModel, BASIC_LIST_KEYS } from '../../src/core/BasicModel'
import { EncryptTool } from '../../src/core/EncryptTool'
import { Global } from '../../src/core/Global'
import { LM_URL } from '../../src/core/LM_URL'
import { NetUtil } from '../../src/core/NetUtil'
import { UserInfo } from '../../src/core/models/UserInfo'
import { Openers, registerOpener } from '../../src/core/openers'
import { LMNavigatorHost } from '../../src/kit/LMNavigator'
import { loadAuthList } from '../../src/shell/authList'

/** signs in as a demo account (password "123456"); then the base data unless `basic` is false, and the permission list when `auth` */
export async function harnessSignIn(userName: string, o: { basic?: boolean; auth?: boolean } = {}): Promise<void> {
  const reply = await NetUtil.instance.beginGetTask(LM_URL.Login_URL, {
    param: { company: 'demo', userName, pwd: EncryptTool.aesEncrypt('123456') },
  })
  Global.userInfo = UserInfo.fromJson(reply)
  if (o.basic !== false) {
    Global.basicModel = BasicModel.fromJson(await NetUtil.instance.beginPostTask(LM_URL.Basic_Get_URL, { Params: [...BASIC_LIST_KEYS] }))
  }
  if (o.auth) await loadAuthList()
}

/** the people of the demo company a fixed directory hands back */
const DEMO_PEOPLE = [
  { name: '王建国', id: '13', deptName: '总经办', deptId: 1 },
  { name: '张明远', id: '11', deptName: '办公室', deptId: 2 },
  { name: '赵敏', id: '14', deptName: '财务部', deptId: 4 },
]

/**
 * Signed in as ?user= (default "admin") with the base data and permissions; the staff directory answers by
 * itself with the people whose ids ?pick= names (default "13", 王建国).
 */
export async function signInWithPickedPeople(): Promise<void> {
  const query = new URLSearchParams(location.search)
  await harnessSignIn(query.get('user') ?? 'admin', { auth: true })
  const picked = (query.get('pick') ?? '13').split(',')
  registerOpener(Openers.staffDirectory, async () => DEMO_PEOPLE.filter((p) => picked.includes(p.id)))
}

/** runs Global.init and `setUp`, then shows the page stack with `home` at its bottom */
export function HarnessFrame({ setUp, home, style }: { setUp?: () => Promise<void> | void; home: () => ReactNode; style?: CSSProperties }) {
  const [ready, setReady] = useState<string | null>(null)
  useEffect(() => {
    void (async () => {
      try {
        await Global.init()
        await setUp?.()
        setReady('ready')
      } catch (e) {
        setReady('error:' + String(e))
      }
    })()
  }, []) // eslint-disable-line react-hooks/exhaustive-deps
  if (ready === null) return <div>loading</div>
  if (ready !== 'ready') return <pre data-testid="frame-error">{ready}</pre>
  return (
    <div data-testid="frame-ready" style={style}>
      <LMNavigatorHost home={home()} />
    </div>
  )
}

/** a frame as high as the screen */
export const fullHeight: CSSProperties = { height: '100vh' }
