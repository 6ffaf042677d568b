// "切换账号": the saved accounts with the signed-in one first and marked. A tap switches to an account after
// one question; "添加账号" opens the sign-in page with a back button; "编辑" shows the delete buttons.
import { useState } from 'react'
import { Global } from '../../core/Global'
import { log } from '../../core/log'
import { LMNavigator, useLMContext } from '../../kit/LMNavigator'
import { LMShow, LMShowAlert } from '../../kit/LMShow'
import { Page } from '../../kit/Page'
import { useServerRead } from '../../kit/useServerRead'
import { LonginWidget } from '../LonginWidget'
import { AccountAddCellWidget, AccountCellType, AccountCellWidget } from './AccountCellWidget'
import { AccountModel } from './AccountModel'
import { changeAccount } from './changeAccount'
import './accounts.css'
import { LMNavBar } from '../../kit/LMNavBar'

export const DELETE_FAILED = '删除失败，请稍后重试'

/** the saved accounts as the page shows them: the signed-in user's first, the rest in table order */
export function orderAccounts(all: readonly AccountModel[], currentGuid: string | null | undefined): AccountModel[] {
  // Without a GUID the search is skipped; comparing against null could otherwise pick a record
  // that has no GUID itself.
  const i = currentGuid ? all.findIndex((a) => a.userGuid === currentGuid) : -1
  // A copy is returned here too, so the caller gets a new array in either case and `all` is left
  // as it was.
  if (i < 0) return [...all]
  return [all[i], ...all.slice(0, i), ...all.slice(i + 1)]
}

/**
 * One shared array, so renders without data see the same reference instead of a new empty list
 * each time.
 */
const NO_ACCOUNTS: AccountModel[] = []

export function ChangeAccountWidget() {
  const ctx = useLMContext()
  const [editing, setEditing] = useState(false)
  /** `_getDBAccountList` */
  const read = useServerRead(async () => orderAccounts(await AccountModel.all(), Global.userInfo?.userGuid), [], {
    onError: (e) => log('reading the saved accounts failed: ', e),
  })
  const accounts = read.data ?? NO_ACCOUNTS

  // The add row takes the last index, accounts.length, and exists only outside edit mode: two
  // accounts give 3 rows, or 2 while editing.
  const rowCount = accounts.length + (editing ? 0 : 1)

  const onTapCell = (index: number) => {
    // Must come before the account lookup, since the add row's index lies one past the last
    // account.
    if (!editing && index === rowCount - 1) {
      void LMNavigator.push(<LonginWidget showBack canPop />)
      return
    }
    if (editing) return
    const account = accounts[index]
    if (!account) return
    // With `autoPop` off the question stays up while the switch runs. `changeAccount` then ends
    // it: success replaces the whole stack, failure pops the dialog before the sign-in page opens.
    void new LMShowAlert(ctx, { title: '是否切换账号？', autoPop: false, onAlertYesBtn: () => changeAccount(account) }).showAlert()
  }

  const onDeleteCell = (index: number) => {
    const account = accounts[index]
    if (!account) return
    void new LMShowAlert(ctx, {
      title: '是否删除该账号？',
      autoPop: false,
      onAlertYesBtn: async () => {
        // Closes the question by hand, as `autoPop` is off, and does so before the delete is
        // awaited so the dialog does not stay up during it.
        LMNavigator.pop()
        try {
          // The empty record only gives access to the table; the condition picks the row, and the
          // GUIDs of the matched rows name the protected entries to remove.
          await new AccountModel().delete({ userGuid: account.userGuid })
          LMShow.showMsg('删除成功！')
        } catch (e) {
          log('deleting the saved account failed: ', e)
          LMShow.showMsg(DELETE_FAILED)
        }
        // Runs after success and failure alike, so the page shows what the table really holds.
        // `editing` is separate state, so edit mode survives the reload.
        await read.reload()
      },
    }).showAlert()
  }

  const onRightItemBtn = () => setEditing((e) => !e)

  return (
    <Page
      flow
      tone="white"
      testId="change-account"
      bar={
        <LMNavBar
          className="shell-navbar"
          onBack={() => LMNavigator.pop(ctx)}
          right={
            <button type="button" className="accounts-edit" onClick={onRightItemBtn}>
              {editing ? '完成' : '编辑'}
            </button>
          }
        >
          切换账号
        </LMNavBar>
      }
      failure={read.error && !read.data ? { error: read.error, onRetry: () => void read.reload() } : null}
    >
      <div className="accounts-list" role="list">
        {Array.from({ length: rowCount }, (_, index) => {
          // The fixed key keeps this row apart from the account rows, which are keyed by GUID.
          if (!editing && index === rowCount - 1) return <AccountAddCellWidget key="add" onTap={() => onTapCell(index)} />
          const a = accounts[index]
          // Checking index 0 is enough, because `orderAccounts` puts the signed-in account there.
          // If that user has no saved account, the first row is someone else's and the GUID
          // comparison leaves it unmarked.
          const isCurrent = index === 0 && !!Global.userInfo && a.userGuid === Global.userInfo.userGuid
          return (
            <AccountCellWidget
              key={a.userGuid ?? index}
              cellHeight={80}
              img={a.userImage}
              topText={a.companyName ?? ''}
              secondText={'登录账号:' + (a.userName ?? '')}
              thirdText={'姓名:' + (a.userRealName ?? '')}
              isCurrent={isCurrent}
              type={AccountCellType.ChangeAccount_Type}
              isDelete={editing && !isCurrent}
              onTap={() => onTapCell(index)}
              onDelete={() => onDeleteCell(index)}
            />
          )
        })}
      </div>
    </Page>
  )
}

export default ChangeAccountWidget
