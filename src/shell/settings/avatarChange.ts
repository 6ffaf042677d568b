// Changing the signed-in user's avatar: the photo is uploaded to the object store, the server is told the new
// address, and only once it has accepted it does the app show the new picture (and tell the workspace).
import { BusEvents, EventBus } from '../../core/EventBus'
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { NetUtil } from '../../core/NetUtil'
import { log } from '../../core/log'
import { UploadImage, type PictureFile } from '../../core/UploadImage'
import { ReplyDropped } from '../../core/sessionEnd'
import { LMShow } from '../../kit/LMShow'
import { tellFailure } from '../../kit/tellFailure'

export const AVATAR_UPLOAD_FAILED = '上传头像到OSS失败！'

/**
 * `uploadHeaderImage`: true when the server accepted the new avatar. A failed upload toasts
 * "上传头像到OSS失败！"; a refused request has had the server client's toast; other failures toast their text.
 * Nothing changes on screen unless it succeeds.
 */
export async function uploadHeaderImage(file: PictureFile): Promise<boolean> {
  let address: string | null
  try {
    address = await UploadImage.instance.uploadImage(file)
  } catch (e) {
    log('avatar upload failed: ', e)
    // an upload that outlived its session is nobody's to tell
    if (e instanceof ReplyDropped) return false
    address = null
  }
  if (!address) {
    LMShow.showMsg(AVATAR_UPLOAD_FAILED)
    return false
  }
  try {
    await NetUtil.instance.beginPostBodyUnObjectTask(LM_URL.Seting_APPUpdatePhoto_URL, JSON.stringify(address))
  } catch (e) {
    log('avatar request failed: ', e)
    tellFailure(e)
    return false
  }
  if (Global.userInfo) Global.userInfo.userImg = address
  EventBus.instance.sendBroadcast(BusEvents.uploadHeaderImage)
  return true
}
