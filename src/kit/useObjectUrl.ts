// A local picture's bytes as an address an <img> can show, made for as long as the view that shows it lives:
// the address is released when the view goes (the photo deleted, its page closed) or is given other bytes.
import { useEffect, useState } from 'react'

export function useObjectUrl(blob: Blob | null | undefined): string | undefined {
  const [url, setUrl] = useState<{ blob: Blob; url: string } | undefined>(undefined)
  useEffect(() => {
    if (!blob) return
    const made = URL.createObjectURL(blob)
    setUrl({ blob, url: made })
    return () => URL.revokeObjectURL(made)
  }, [blob])
  // an address made for earlier bytes is never shown for new ones
  return blob && url?.blob === blob ? url.url : undefined
}
