// Shown instead of the sign-in page when the deployment's own settings cannot work (an unusable password key):
// a sign-in would fail or would have to send the password in plain text, so the app stops here and says why.
// The page cannot be left; nothing is sent to the server.
import { useLMPopScope } from '../kit/LMNavigator'

export const MISCONFIGURED_TITLE = '应用配置有误'
export const MISCONFIGURED_TEXT = '此版本的部署配置有误（登录加密密钥无效），无法登录。请联系管理员或技术人员更新应用。'

export function MisconfiguredPage() {
  useLMPopScope(false)
  return (
    <div className="misconfigured" data-testid="misconfigured" role="alert">
      <h1 className="misconfigured-title">{MISCONFIGURED_TITLE}</h1>
      <p className="misconfigured-text">{MISCONFIGURED_TEXT}</p>
    </div>
  )
}
