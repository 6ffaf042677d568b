/*
 * Takes one photo or picks several, and hands each back as a path, a name and the bytes already
 * read into a blob. Both methods send the plugin's results through toPicked and its failures
 * through cancelled, so a user who backs out gives null or an empty list while other errors are
 * thrown on.
 */
import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera'
import type { ImagePicker, PickedImage } from '../types'

function cancelled(e: unknown): boolean {
  const err = e as { code?: string; message?: string }
  return (
    err?.code === CameraErrorCode.TakePhotoCancelled ||
    err?.code === CameraErrorCode.ChooseMediaCancelled ||
    /cancel/i.test(err?.message ?? '')
  )
}

async function toPicked(r: MediaResult, i: number): Promise<PickedImage> {
  const path = r.webPath ?? r.uri
  if (!path) throw new Error('图片没有地址')
  const blob = await (await fetch(path)).blob()
  return { path, name: (r.uri ?? path).split('/').pop() || `image${i}.jpg`, blob }
}

/** The rear camera and the system photo library through the camera plugin. */
export class NativeImagePicker implements ImagePicker {
  async takePhoto(): Promise<PickedImage | null> {
    try {
      const r = await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, correctOrientation: true, editable: 'no', quality: 90 })
      return await toPicked(r, 0)
    } catch (e) {
      if (cancelled(e)) return null
      throw e
    }
  }

  async pickImages(max: number): Promise<PickedImage[]> {
    // The negated test turns NaN away along with zero and negatives; Infinity passes and is sent
    // without a limit.
    if (!(max > 0)) return []
    try {
      const unlimited = !Number.isFinite(max)
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: max > 1,
        ...(unlimited ? {} : { limit: max }),
        editable: 'no',
        quality: 90,
      })
      // Cut to max again in case more came back than the limit asked for; slice(0, Infinity) keeps
      // the whole list.
      return await Promise.all(results.slice(0, max).map(toPicked))
    } catch (e) {
      if (cancelled(e)) return []
      throw e
    }
  }
}
