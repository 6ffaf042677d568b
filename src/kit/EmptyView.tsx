// What a list shows when it has nothing to show: the no-data picture and its line.
import { assetUrl } from './LMImageWidget'
import './notes.css'

export function EmptyView() {
  return (
    <div className="lm-list-empty" data-testid="lm-list-empty">
      <div className="lm-list-empty-above" />
      <img src={assetUrl('images/noData_Error.png')} alt="" width={114.44} height={100} />
      <div className="lm-list-empty-text">当前页面没有内容哦～</div>
      <div className="lm-list-empty-below" />
    </div>
  )
}
