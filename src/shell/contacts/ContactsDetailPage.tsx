// "组织架构": the company's departments as a tree that opens and closes, each with its head count, and the
// people of each department under it; a tap on a person opens the person detail.
import { UserFailure } from '../../kit/tellFailure'
import { createElement, useMemo, useReducer } from 'react'
import { LM_URL } from '../../core/LM_URL'
import { NetUtil } from '../../core/NetUtil'
import { log } from '../../core/log'
import { Node } from '../../core/models/Node'
import { LMImageWidget } from '../../kit/LMImageWidget'
import { LMNavigator, useLMContext } from '../../kit/LMNavigator'
import { Page } from '../../kit/Page'
import { useServerRead } from '../../kit/useServerRead'
import { photoAddress } from './ContactInfo'
import { nodeText, Organ, parseOrgans, toggle, visibleRows, type Member, type TreeNode } from './orgTree'
import './contacts.css'
import { LMNavBar } from '../../kit/LMNavBar'
import { activateOnKey } from '../../kit/a11y'

export const ORG_UNREADABLE = '组织架构数据读取失败'
const NO_ORGANS: Organ[] = []

/** `ImageText`'s picture: a department's open or closed mark, a person's photo or the placeholder */
function pictureOf(n: Node<Organ | Member>): { img: string | null; placeholder: string } {
  if (n.type === Node.typeOrgan) return { img: n.expanded ? 'images/expand.png' : 'images/collect.png', placeholder: 'images/collect.png' }
  const photo = (n.object as Member).fPhoto
  return { img: typeof photo === 'string' ? photoAddress(photo) : null, placeholder: 'images/set_headicon.png' }
}

/** `_buildNode` */
function TreeRow({ t, onTap }: { t: TreeNode; onTap: (t: TreeNode) => void }) {
  const indent = t.node.depth * 20
  const pic = pictureOf(t.node)
  const organ = t.node.type === Node.typeOrgan
  // a row of the tree: a department opens and closes, a person opens the person detail
  return (
    <div
      role="treeitem"
      tabIndex={0}
      className="org-row"
      aria-level={t.node.depth + 1}
      aria-expanded={organ ? t.node.expanded : undefined}
      style={{ paddingLeft: indent + 10, ['--line-start' as string]: `${indent + 10}px` }}
      onClick={() => onTap(t)}
      onKeyDown={(e) => activateOnKey(e, () => onTap(t))}
    >
      <LMImageWidget img={pic.img} width={25} height={25} placeholder={pic.placeholder} fit="cover" className="org-pic" />
      <span className="org-text">{nodeText(t.node)}</span>
    </div>
  )
}

export function ContactsDetailPage() {
  const ctx = useLMContext()
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  // `getOrganizationInfo`
  const read = useServerRead(
    async () => {
      const reply = await NetUtil.instance.beginGetTask(LM_URL.Organization_URL)
      try {
        return Organ.ListFromJson(reply)
      } catch (e) {
        log('organisation reply unreadable: ', e)
        throw new UserFailure(ORG_UNREADABLE)
      }
    },
    [],
    { onError: (e) => log('organisation request failed: ', e) },
  )
  const organs = read.data ?? NO_ORGANS

  // the nodes are made once per reply; opening and closing only change which rows show
  const roots = useMemo(() => parseOrgans(organs), [organs])
  const rows = visibleRows(roots)

  const onTap = (t: TreeNode) => {
    if (t.node.type === Node.typeMember) {
      void (async () => {
        const { PersonnelDetailPage } = await import('./PersonnelDetailPage')
        await LMNavigator.push(createElement(PersonnelDetailPage, { fid: String(t.node.id) }))
      })()
      return
    }
    toggle(t)
    redraw()
  }

  return (
    <Page
      flow
      tone="white"
      testId="org-tree"
      bar={
        <LMNavBar className="shell-navbar" onBack={() => LMNavigator.pop(ctx)}>
          组织架构
        </LMNavBar>
      }
      failure={read.error && !read.data ? { error: read.error, onRetry: () => void read.reload() } : null}
    >
      <div role="tree" aria-label="组织架构">
        {rows.map((t) => (
          <TreeRow key={t.key} t={t} onTap={onTap} />
        ))}
      </div>
    </Page>
  )
}

export default ContactsDetailPage
