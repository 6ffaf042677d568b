// The rows of the saved-account list: one saved account, and the "添加账号" row.
import { colors } from '../../core/tokens'
import { useState, type ReactNode } from 'react'
import { activateOnKey } from '../../kit/a11y'
import { LMImageWidget, assetUrl } from '../../kit/LMImageWidget'

export enum AccountCellType {
  ChangeAccount_Type = 'AccountCellType.ChangeAccount_Type',
}

/**
 * A row of the list: white, grey while the finger is down, white again when it lifts or the tap is cancelled.
 * A tap anywhere on it opens the account; its main part is the button a keyboard or a screen reader uses, named
 * by what it shows, and a control of the row's own (the delete button) stands beside it, not inside it.
 */
function PressRow({ height, onTap, children, aside }: { height: number; onTap: () => void; children: ReactNode; aside?: ReactNode }) {
  const [down, setDown] = useState(false)
  const up = () => setDown(false)
  return (
    <div
      role="listitem"
      className="account-row"
      style={{ height, background: down ? colors.ColorGray200 : colors.ColorWhite }}
      onPointerDown={() => setDown(true)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={onTap}
    >
      {aside}
      <div role="button" tabIndex={0} className="account-main" onKeyDown={(e) => activateOnKey(e, onTap)}>
        {children}
      </div>
    </div>
  )
}

export interface AccountCellWidgetProps {
  cellHeight: number
  img: string | null | undefined
  topText: string
  secondText: string
  thirdText: string
  isCurrent: boolean
  type: AccountCellType
  isDelete: boolean
  onTap: () => void
  onDelete: () => void
}

/**
 * One saved account: the delete button (sliding in to 20 wide and fading in over 300 ms while the list is
 * being edited), the round avatar, company, account and name, and the mark of the signed-in account.
 */
export function AccountCellWidget(p: AccountCellWidgetProps) {
  // `beginAnimation`: the button runs forwards in edit mode and backwards out of it
  const w = p.isDelete ? 20 : 0
  return (
    <PressRow
      height={p.cellHeight}
      onTap={p.onTap}
      aside={
        <button
          type="button"
          className="account-del"
          aria-label="删除账号"
          aria-hidden={!p.isDelete}
          tabIndex={p.isDelete ? 0 : -1}
          style={{ width: w, marginLeft: w / 2, opacity: w / 20 }}
          onClick={(e) => {
            e.stopPropagation()
            if (p.isDelete) p.onDelete()
          }}
        >
          <img src={assetUrl('images/set_del.png')} alt="" width={20} height={20} />
        </button>
      }
    >
      <LMImageWidget img={p.img} width={60} height={60} placeholder="images/set_headicon.png" fit="cover" className="account-avatar lm-image-round" />
      <div className="account-texts">
        <div className="account-company">{p.topText}</div>
        <div className="account-line">{p.secondText}</div>
        <div className="account-line">{p.thirdText}</div>
      </div>
      <img
        src={assetUrl('images/set_choose.png')}
        alt={p.isCurrent ? '当前账号' : ''}
        data-testid={p.isCurrent ? 'account-current' : undefined}
        width={20}
        height={20}
        style={{ opacity: p.isCurrent ? 1 : 0 }}
      />
    </PressRow>
  )
}

export function AccountAddCellWidget({ onTap }: { onTap: () => void }) {
  return (
    <PressRow height={70} onTap={onTap}>
      <img src={assetUrl('images/set_add.png')} alt="" width={30} height={30} className="account-add-picture" />
      <span className="account-add-text">添加账号</span>
    </PressRow>
  )
}
