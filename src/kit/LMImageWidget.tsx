// The one image view: a picture reference that may be empty, a local picture, an application asset or a server
// address, shown with a placeholder while nothing (or nothing yet) can be shown.
import { useState, type CSSProperties, type MouseEvent } from 'react'
import type { PickedImage } from '../platform/types'
import { config } from '../core/config'
import { Global } from '../core/Global'
import { joined } from './PageBody'
import { useObjectUrl } from './useObjectUrl'
import './overlays.css'

/** A picture reference: none, a text (asset, server address) or a local picture. */
export type ImageRef = string | PickedImage | null | undefined

/** How a picture fills its box (the CSS object-fit values). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'

/** true for a local picture (taken or picked on the device), as opposed to a text */
export function isLocalImage(x: unknown): x is PickedImage {
  return typeof x === 'object' && x !== null && typeof (x as PickedImage).path === 'string' && 'blob' in x
}

/** The address of an application asset such as "images/addImage.png". */
export function assetUrl(name: string): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'
  return (base.endsWith('/') ? base : base + '/') + name.replace(/^\/+/, '')
}

function serverRoot(): string {
  return Global.BaseUrl || config.serverRoot
}

/**
 * The address a server text is loaded from, or null when it may not be loaded: http(s) addresses are used as
 * they are, and an address without a scheme is taken relative to the server root (one "/" at the joint).
 * Every other scheme (javascript:, data:, file:...) and a host-relative "//host" address are refused.
 */
export function networkAddress(text: string): string | null {
  const t = text.trim()
  if (/^https?:\/\//i.test(t)) return t
  if (t.startsWith('//') || t.startsWith('\\') || /^[a-z][a-z0-9+.-]*:/i.test(t)) return null
  const root = serverRoot()
  return root.replace(/\/+$/, '') + '/' + t.replace(/^\/+/, '')
}

export type ImageView =
  | { kind: 'placeholder' }
  | { kind: 'file'; src: string }
  | { kind: 'asset'; src: string }
  | { kind: 'network'; src: string }

/** Decides how a reference is shown (the rules in their order). */
export function imageViewOf(img: unknown): ImageView {
  if (img === null || img === undefined || img === '' || img === 'null') return { kind: 'placeholder' }
  if (isLocalImage(img)) return { kind: 'file', src: img.path }
  const text = String(img)
  if (text.startsWith('images/')) return { kind: 'asset', src: assetUrl(text) }
  const src = networkAddress(text)
  return src === null ? { kind: 'placeholder' } : { kind: 'network', src }
}

export interface LMImageWidgetProps {
  img: ImageRef | unknown
  width?: number | null
  height?: number | null
  /** asset shown when there is no picture and while a network picture loads */
  placeholder: string
  fit?: ImageFit | null
  /** how a server picture fills its box: cover, except in the full-screen preview, which shows it whole */
  networkFit?: 'cover' | 'contain'
  onTap?: (() => void) | null
  className?: string
  style?: CSSProperties
  alt?: string
}

export function LMImageWidget(props: LMImageWidgetProps) {
  const view = imageViewOf(props.img)
  const onClick = (e: MouseEvent) => {
    // the picture takes every tap; a tappable row around it never sees one
    e.stopPropagation()
    props.onTap?.()
  }
  // the box's size as given (a class may give it instead); a server picture's box is 100 × 100 without either
  const size: CSSProperties = { width: props.width ?? undefined, height: props.height ?? undefined }
  const box: CSSProperties = { ...size, objectFit: props.fit ?? undefined, ...props.style }
  const className = joined('lm-image', props.className)
  if (view.kind === 'network') {
    return <NetworkImage key={view.src} src={view.src} fit={props.networkFit ?? 'cover'} placeholder={props.placeholder} onClick={onClick} className={props.className} style={{ ...size, ...props.style }} alt={props.alt} />
  }
  if (view.kind === 'file' && isLocalImage(props.img) && props.img.blob instanceof Blob) {
    return <LocalImage blob={props.img.blob} className={className} style={box} onClick={onClick} alt={props.alt} />
  }
  const src = view.kind === 'placeholder' ? assetUrl(props.placeholder) : view.src
  return (
    <img
      className={className}
      src={src}
      alt={props.alt ?? ''}
      data-image-kind={view.kind}
      draggable={false}
      style={box}
      onClick={onClick}
    />
  )
}

/**
 * A picture on the phone, shown from its bytes through an address that lives as long as this view: deleting the
 * photo or closing its page releases it.
 */
function LocalImage(props: { blob: Blob; className?: string; style: CSSProperties; onClick(e: MouseEvent): void; alt?: string }) {
  const src = useObjectUrl(props.blob)
  return <img className={props.className} src={src} alt={props.alt ?? ''} data-image-kind="file" draggable={false} style={props.style} onClick={props.onClick} />
}

/** A server picture: cover fitting, 100 × 100 unless the box says otherwise, fading in over the placeholder. */
function NetworkImage(props: {
  src: string
  fit: 'cover' | 'contain'
  placeholder: string
  onClick(e: MouseEvent): void
  className?: string
  style?: CSSProperties
  alt?: string
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading')
  return (
    <span
      className={joined('lm-network-image', props.className)}
      data-image-kind="network"
      data-state={state}
      onClick={props.onClick}
      style={props.style}
    >
      {state !== 'loaded' ? (
        <img src={assetUrl(props.placeholder)} alt="" draggable={false} className="lm-network-image-fill" data-role="placeholder" />
      ) : null}
      {state === 'failed' ? (
        <span role="img" aria-label="图片加载失败" className="lm-image-failed">
          <svg width="40%" height="40%" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 5h16v14H4z M4 15l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" strokeWidth="1.5" />
            <path d="M3 3l18 18" stroke="currentColor" strokeWidth="1.5" />
          </svg>
        </span>
      ) : (
        <img
          src={props.src}
          alt={props.alt ?? ''}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          className="lm-network-image-fill lm-network-image-picture"
          style={{ objectFit: props.fit, opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </span>
  )
}

