// Camera and photo-library picking through a hidden file input: the browser shows its own chooser (on phones the
// camera for capture="environment", the library with several choices for multiple).
import type { ImagePicker, PickedImage } from '../types'

export interface FileChooserOptions {
  accept: string
  multiple: boolean
  capture?: 'environment' | 'user'
}

/** Opens the browser's file chooser; resolves with the chosen files, [] when the user cancels. */
export function chooseFiles(o: FileChooserOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.multiple
    if (o.capture) input.setAttribute('capture', o.capture)
    input.style.position = 'fixed'
    input.style.left = '-10000px'
    input.style.opacity = '0'
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** a picked file: the web has no file address, so its path is its name; views show the bytes themselves */
export function toPickedImage(file: File): PickedImage {
  const name = file.name || 'image.jpg'
  return { path: name, name, blob: file }
}

function isImage(f: File): boolean {
  // some pickers leave the type empty; let those through and let decoding decide
  return f.type === '' || f.type.startsWith('image/')
}

export class WebImagePicker implements ImagePicker {
  constructor(private readonly choose: (o: FileChooserOptions) => Promise<File[]> = chooseFiles) {}

  async takePhoto(): Promise<PickedImage | null> {
    const files = (await this.choose({ accept: 'image/*', multiple: false, capture: 'environment' })).filter(isImage)
    return files.length ? toPickedImage(files[0]) : null
  }

  async pickImages(max: number): Promise<PickedImage[]> {
    if (!(max > 0)) return []
    const files = (await this.choose({ accept: 'image/*', multiple: max > 1 })).filter(isImage)
    return files.slice(0, max).map(toPickedImage)
  }
}
