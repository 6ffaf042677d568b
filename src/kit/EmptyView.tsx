// What a list shows when it has nothing to show: the no-data picture and its line.
import { assetUrl } from './LMImageWidget'
import { kitColors } from './kitStyle'

export function EmptyView() {
  return (
    <div className="lm-list-empty" data-testid="lm-list-empty">
      <div style={{ flex: 2 }} />
      <img src={assetUrl('images/noData_Error.png')} alt="" width={114.44} height={100} />
      <div style={{ color: kitColors.gray600, fontSize: 16, marginTop: 10 }}>当前页面没有内容哦～</div>
      <div style={{ flex: 3 }} />
    </div>
  )
}
