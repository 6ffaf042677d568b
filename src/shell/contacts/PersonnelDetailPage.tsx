// "员工详情": one colleague's photo, name, department and mobile number (a tap calls it), above the leader and
// the sign-in name.
import { colors } from '../../core/tokens'
import { useState } from 'react'
import { LM_URL } from '../../core/LM_URL'
import { NetUtil } from '../../core/NetUtil'
import { log } from '../../core/log'
import { locator, Service, setupLocator } from '../../core/ServiceLocator'
import { LMImageWidget, assetUrl } from '../../kit/LMImageWidget'
import { LMNavigator, useLMContext } from '../../kit/LMNavigator'
import { Page } from '../../kit/Page'
import { ReadFailed } from '../../kit/ReadFailed'
import { useServerRead } from '../../kit/useServerRead'
import { photoAddress } from './ContactInfo'
import { PersonnelModel, shownText as shown } from './PersonnelModel'
import './contacts.css'
import { LMNavBar } from '../../kit/LMNavBar'

/**
 * One shared instance stands in on every render that has no data, so the markup below needs no
 * null checks: absent fields pass through `shown` and come out as "".
 */
const BLANK = new PersonnelModel()
/**
 * `as const` turns the titles into a union type that the tab state below is checked against. Each
 * title is also its button's React key, so no two may be equal.
 */
const TITLES = ['基本信息', '业务动态', '统计分析'] as const

function PhoneIcon() {
  return <img src={assetUrl('images/personnel_phone.png')} alt="" width={14} height={14} />
}

/**
 * The reply flows from `read` into `model` and from there through `shown` into the markup. `fid`
 * is the read's only dependency. A failed read replaces nothing: the error block appears above the
 * rows only while there is no data.
 */
export function PersonnelDetailPage({ fid }: { fid: string }) {
  const ctx = useLMContext()
  // `getUserinfoData`
  const read = useServerRead(async () => PersonnelModel.fromJson(await NetUtil.instance.beginGetTask(LM_URL.GetUserinfo_URL, { param: { mid: fid } })), [fid], {
    // Only logs; what the user sees of a failure is drawn from `read.error` further down.
    onError: (e) => log('person request failed: ', e),
  })
  // blank until the person has been read
  const model = read.data ?? BLANK
  const [selected, setSelected] = useState<(typeof TITLES)[number]>('基本信息')

  // The number goes through `shown` because the field may hold any JSON value: a numeric 123 is
  // dialled as "123".
  const call = () => {
    // Registers the services only when `Service` is not there yet, so the lookup on the next line
    // finds it.
    if (!locator.isRegistered(Service)) setupLocator()
    // The handler does not wait for the call. The `catch` turns a rejected promise into a log
    // entry instead of an unhandled rejection.
    void locator.get(Service).call(shown(model.fPhone)).catch((e: unknown) => log('call failed: ', e))
  }

  // The field is untyped JSON, so anything but a string becomes null here and never reaches
  // `photoAddress`.
  const photo = typeof model.fPhoto === 'string' ? photoAddress(model.fPhoto) : null
  return (
    <Page
      flow
      tone="white"
      testId="personnel-detail"
      bar={
        <LMNavBar className="shell-navbar" onBack={() => LMNavigator.pop(ctx)}>
          员工详情
        </LMNavBar>
      }
    >
      <div className="person-head">
        <LMImageWidget img={photo} width={50} height={50} placeholder="images/set_headicon.png" fit="cover" />
        <div className="person-head-texts">
          <span data-testid="person-name">{shown(model.fName)}</span>
          <span data-testid="person-dept">{shown(model.fDeptName)}</span>
          {/* named by the number it shows; without one the button still says what it does */}
          <button type="button" className="person-phone" aria-label={shown(model.fPhone) ? undefined : '拨打电话'} onClick={call}>
            <PhoneIcon />
            <span data-testid="person-phone">{shown(model.fPhone)}</span>
          </button>
        </div>
      </div>
      <div className="person-band" />
      <div className="person-tabs" role="tablist">
        {TITLES.map((t) => {
          // One flag drives the ARIA state, the text colour and the underline, which keeps the
          // three in step.
          const on = t === selected
          return (
            <button key={t} type="button" role="tab" aria-selected={on} className="person-tab" style={{ color: on ? colors.mainColor : colors.Color333333 }} onClick={() => setSelected(t)}>
              <span className="person-tab-text">{t}</span>
              <span className="person-tab-line" style={{ background: on ? colors.mainColor : colors.ColorF2F2F6 }} />
            </button>
          )
        })}
      </div>
      {read.error && !read.data ? <ReadFailed error={read.error} onRetry={() => void read.reload()} /> : null}
      <div className="person-rows">
        <div className="person-row">
          <span className="person-row-label">上级领导</span>
          <span className="person-row-value" data-testid="person-leader">{shown(model.fParentUserName)}</span>
        </div>
        <div className="person-row">
          <span className="person-row-label">登录名称</span>
          <span className="person-row-value" data-testid="person-login">{shown(model.fLoginName)}</span>
        </div>
      </div>
    </Page>
  )
}

export default PersonnelDetailPage
