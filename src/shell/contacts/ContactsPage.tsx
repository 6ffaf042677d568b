// The company's staff directory ("通讯录"), and with the same screen the person picker of the whole app: every
// user of the company in one request, grouped by the first letter of the name's pinyin under sticky letter
// headers with a side index bar, searched by name or phone number. Opened as a picker it hands the chosen
// people back through the opener's callback when "确定" is tapped.
import { UserFailure } from '../../kit/tellFailure'
import { createElement, memo, useCallback, useEffect, useReducer, useRef } from 'react'
import { LM_URL } from '../../core/LM_URL'
import { NetUtil } from '../../core/NetUtil'
import { fieldOf } from '../../core/reply'
import { log } from '../../core/log'
import { readRows } from '../../core/record'
import { EmptyView } from '../../kit/EmptyView'
import { LeftOutNote } from '../../kit/LeftOutNote'
import { LMImageWidget, assetUrl } from '../../kit/LMImageWidget'
import { LMNavigator, useLMContext } from '../../kit/LMNavigator'
import { LMSearchView } from '../../kit/LMSearchAppbar'
import { Page } from '../../kit/Page'
import { ReadFailed } from '../../kit/ReadFailed'
import { useLatestRead, usePageOpen } from '../../kit/useServerRead'
import { ContactInfo, ContactsMode, ContactsModel, isPickMode, photoAddress } from './ContactInfo'
import { ContactsChoice } from './contactsChoice'
import { IndexedList } from './IndexedList'
import { groupList, grouping, preparePinyin } from './pinyinGroups'
import './contacts.css'
import { LMNavBar } from '../../kit/LMNavBar'

export const DIRECTORY_UNREADABLE = '通讯录数据读取失败'
const STRIP_SCROLL_MS = 100
const NO_ENTRIES: ContactInfo[] = []

const FIRST_LOAD = {
  PageSize: '9999',
  PageIndex: '1',
  IsExport: 'true',
  LimitType: 'true',
  Fields: ['FID', 'FName', 'FDeptName', 'FPhoto', 'FDeptID'],
}

/** the body of the directory request: the first load, or a search for a text (also an empty one) */
export function directoryBody(search?: string): Record<string, unknown> {
  if (search === undefined) return { ...FIRST_LOAD, Fields: [...FIRST_LOAD.Fields] }
  return { ...FIRST_LOAD, Fields: [...FIRST_LOAD.Fields], FName: search, Conditions: [{ Key: 'FName,FPhone', Value: search, Operator: 1 }] }
}

/** the entries of a directory reply, unsorted, and how many rows were left out; throws when the reply holds no
 * list of rows */
export function entriesOf(reply: unknown): { entries: ContactInfo[]; leftOut: number } {
  const data = fieldOf(reply, 'data')
  if (!Array.isArray(data)) throw new UserFailure(DIRECTORY_UNREADABLE)
  // each person on its own: one that cannot be read is left out (the list says how many), the others show
  const { rows, leftOut } = readRows(data, (m) => ContactsModel.fromJson(m), 'directory')
  return { entries: rows.map((m) => ContactInfo.fromModel(m)), leftOut }
}

/** the person detail of a user id */
async function openPerson(id: string): Promise<void> {
  const { PersonnelDetailPage } = await import('./PersonnelDetailPage')
  await LMNavigator.push(createElement(PersonnelDetailPage, { fid: id }))
}

async function openOrganization(): Promise<void> {
  const { ContactsDetailPage } = await import('./ContactsDetailPage')
  await LMNavigator.push(createElement(ContactsDetailPage))
}

export interface ContactsPageProps {
  /** receives the chosen people (pick modes, "确定" only) */
  callBack: (chosen: ContactInfo[]) => void
  mode: number
}

const Row = memo(function Row({ entry, pick, selected, onTap }: { entry: ContactInfo; pick: boolean; selected: boolean; onTap: (e: ContactInfo) => void }) {
  return (
    <div role="button" aria-pressed={pick ? selected : undefined} className="contacts-row" onClick={() => onTap(entry)}>
      {pick ? <img className="contacts-dot" src={assetUrl(selected ? 'images/select_dot_h.png' : 'images/select_dot_n.png')} alt="" width={20} height={20} /> : null}
      <LMImageWidget img={photoAddress(entry.img)} width={36} height={36} placeholder="images/set_headicon.png" fit="cover" className="contacts-photo lm-image-round" />
      <div className="contacts-texts">
        <div className="contacts-name">{entry.name}</div>
        <div className="contacts-dept">{entry.deptName}</div>
      </div>
    </div>
  )
})

export function ContactsPage({ callBack, mode }: ContactsPageProps) {
  const ctx = useLMContext()
  const pick = isPickMode(mode)
  const [version, bump] = useReducer((n: number) => n + 1, 0)
  const choice = useRef(new ContactsChoice()).current
  const strip = useRef<HTMLDivElement>(null)
  const isOpen = usePageOpen()
  // the search of the last request, for 重试
  const lastSearch = useRef<string | undefined>(undefined)

  /** `getContactsInfo`: only the reply of the newest request is shown; a failed one leaves the entries, count and choice as they were */
  const directory = useLatestRead(
    async (search?: string) => {
      preparePinyin()
      const reply = await NetUtil.instance.beginPostTask(LM_URL.Contacts_URL, directoryBody(search))
      const { entries: list, leftOut } = entriesOf(reply)
      return { entries: groupList(list, await grouping(list.map((e) => e.name))), count: String(list.length), leftOut }
    },
    { onData: (d) => choice.mark(d.entries), onError: (e) => log('directory request failed: ', e) },
  )
  const entries = directory.data?.entries ?? NO_ENTRIES
  const count = directory.data?.count ?? '0'
  const entriesRef = useRef(entries)
  entriesRef.current = entries
  const getContactsInfo = useCallback(
    (search?: string) => {
      lastSearch.current = search
      return directory.run(search)
    },
    [directory.run], // eslint-disable-line react-hooks/exhaustive-deps
  )

  useEffect(() => {
    void getContactsInfo()
  }, [getContactsInfo])

  /** `_controllerjumpTo`: the newest choice in view, 100 ms after the change (skipped once the page closed) */
  const scrollStripToEnd = useCallback(() => {
    setTimeout(() => {
      if (!isOpen() || !strip.current) return
      strip.current.scrollLeft = strip.current.scrollWidth
    }, STRIP_SCROLL_MS)
  }, [isOpen])

  const onTapRow = useCallback(
    (e: ContactInfo) => {
      if (!pick) {
        void openPerson(e.id)
        return
      }
      choice.tap(e, entriesRef.current, mode)
      bump()
      scrollStripToEnd()
    },
    [pick, mode, choice, scrollStripToEnd],
  )

  const removeChosen = (id: string) => {
    choice.remove(id, entriesRef.current)
    bump()
    scrollStripToEnd()
  }

  const clearAll = () => {
    if (!pick) return
    choice.clear(entriesRef.current)
    bump()
  }

  const confirm = () => {
    const chosen = [...choice.chosen]
    LMNavigator.pop(ctx)
    callBack(chosen)
  }

  const bottom = pick ? (
    <footer className="contacts-bottom">
      <div ref={strip} className="contacts-strip" role="list" aria-label="已选">
        {choice.chosen.map((c) => (
          <div key={c.id} role="listitem" className="contacts-tile" aria-label={c.name}>
            <button type="button" className="contacts-tile-open" onClick={() => void openPerson(c.id)}>
              <LMImageWidget img={photoAddress(c.img)} width={25} height={25} placeholder="images/set_headicon.png" fit="cover" className="lm-image-round" onTap={() => void openPerson(c.id)} />
              <span className="contacts-tile-name">{c.name}</span>
            </button>
            <button type="button" className="contacts-tile-remove" aria-label={'移除' + c.name} onClick={() => removeChosen(c.id)}>
              <img src={assetUrl('images/contacts_close.png')} alt="" width={14} height={14} />
            </button>
          </div>
        ))}
      </div>
      <button type="button" className="contacts-confirm" onClick={confirm}>
        {`确定(${choice.chosen.length})`}
      </button>
    </footer>
  ) : null

  return (
    <Page
      tone="white"
      testId="contacts-page"
      bar={
        <LMNavBar
          className="shell-navbar"
          onBack={() => LMNavigator.pop(ctx)}
          right={
            <button type="button" className="contacts-clear" onClick={clearAll} aria-hidden={!pick}>
              {pick ? '清空' : ''}
            </button>
          }
        >
          {`通讯录(${count}人)`}
        </LMNavBar>
      }
      bottom={bottom}
    >
      <div className="contacts-search">
        <LMSearchView hint="搜索姓名、手机号" onSubmit={(text) => void getContactsInfo(text)} />
      </div>
      <div className="contacts-org">
        <img src={assetUrl('images/organization.png')} alt="" width={20} height={20} />
        <button type="button" className="contacts-org-text" onClick={() => void openOrganization()}>
          {' 组织架构'}
        </button>
        <img src={assetUrl('images/rightArrow.png')} alt="" width={11} height={16} />
      </div>
      {directory.error && !directory.data ? (
        <ReadFailed error={directory.error} onRetry={() => void getContactsInfo(lastSearch.current)} />
      ) : (
        <>
          <LeftOutNote count={directory.data?.leftOut ?? 0} />
          {directory.data && entries.length === 0 ? (
            <EmptyView />
          ) : (
            <IndexedList
              entries={entries}
              version={version}
              renderRow={(entry) => <Row entry={entry} pick={pick} selected={entry.isSelected} onTap={onTapRow} />}
            />
          )}
        </>
      )}
    </Page>
  )
}

export { ContactsMode }
export default ContactsPage
