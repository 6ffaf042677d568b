// Asks the user for a photo source and returns the chosen photos as local pictures.
import { platform, type PickedImage } from '../platform'
import { Global } from '../core/Global'
import { LMShow } from './LMShow'

/** the Android library picker has no count limit of its own; this only keeps the number sane */
const LIBRARY_NO_LIMIT = 1000

export const ImagePickerTool = {
  /** The photo-source sheet, then the camera ("拍照") or the library ("相册"); [] for "取消". */
  async getMoreImageWitLibray(): Promise<PickedImage[]> {
    const answer = await LMShow.showFutureAlert(Global.context ?? null)
    const files: PickedImage[] = []
    if (answer === false) {
      if (Global.isAndroid) files.push(...(await platform().images.pickImages(LIBRARY_NO_LIMIT)))
      else files.push(...(await ImagePickerTool.getMoreImagePickersLibray(5)))
    } else if (answer === true) {
      const photo = await ImagePickerTool.getOneImageWitCamera()
      if (photo) files.push(photo)
    }
    return files
  },

  /** The rear camera; null when it is closed without a picture. */
  async getOneImageWitCamera(): Promise<PickedImage | null> {
    return platform().images.takePhoto()
  },

  /** The library picker, at most `count` pictures, in the picker's order. */
  async getMoreImagePickersLibray(count: number): Promise<PickedImage[]> {
    const picked = await platform().images.pickImages(count)
    return picked.slice(0, Math.max(0, count))
  },
}
