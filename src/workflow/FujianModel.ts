// A bill's attachment: the record the server lists for a bill and every bill save sends under "Attachments",
// and the attachment step of the bill forms, which turns a photo field's pictures into attachment records,
// uploading the new ones on the way.
import { Global } from '../core/Global'
import { DateTime, formatYMDHM } from '../core/dates'
import { defineRecord, type JsonMap } from '../core/record'
import { isPictureFile, UploadImage, type PictureFile } from '../core/UploadImage'
import { LMShow } from '../kit/LMShow'

export class FujianModel extends defineRecord({
  fid: ['FID', 'int'],
  fguid: ['FGUID', 'text'],
  fBillTypeId: ['FBillTypeID', 'int'],
  fIndex: ['FIndex', 'int'],
  fName: ['FName', 'text'],
  fExt: ['FExt', 'text'],
  fSize: ['FSize', 'text'],
  fByte: ['FByte', 'int'],
  fUrl: ['FUrl', 'text'],
  fCreateId: ['FCreateID', 'int'],
  fCreateName: ['FCreateName', 'text'],
  fCreateDate: ['FCreateDate', 'date'],
  // read (and type-checked) but not kept in what the record writes
  fCompanyId: ['FCompanyID', 'int'],
}) {
  /** the twelve keys in order, with the server's defaults for unset ones; "FCreateDate" as "yyyy-MM-dd HH:mm" */
  override toJson(): JsonMap {
    return {
      FID: this.fid ?? 0,
      FGUID: this.fguid ?? '',
      FBillTypeID: this.fBillTypeId,
      FIndex: this.fIndex,
      FName: this.fName,
      FExt: this.fExt ?? 'jpg',
      FSize: this.fSize ?? '200Kb',
      FByte: this.fByte ?? 0,
      FUrl: this.fUrl,
      FCreateID: this.fCreateId,
      FCreateName: this.fCreateName,
      FCreateDate: this.fCreateDate ? formatYMDHM(this.fCreateDate) : null,
    }
  }

  /** the value of "Attachments": each record's map in order; none gives an empty list */
  static override ListToJson(list: readonly { toJson(): JsonMap }[] | null | undefined): JsonMap[] {
    return (list ?? []).map((r) => r.toJson())
  }
}

/** the photo field's add tile, which the field may leave at the end of its own list */
export const ADD_IMAGE_MARKER = 'images/addImage.png'

/** An upload of the attachment step yielded no address; the save must stop. */
export class UploadFailedError extends Error {
  constructor() {
    super('图片上传失败')
    this.name = 'UploadFailedError'
  }
}

function lastSegment(address: string): string {
  const i = address.lastIndexOf('/')
  return i < 0 ? address : address.slice(i + 1)
}

async function byteLength(file: PictureFile): Promise<number> {
  return 'blob' in file ? file.blob.size : file.size
}

export class UploadFujianTool {
  /**
   * The attachment records of a photo field's pictures, in order: stored addresses are kept, new photos are
   * uploaded one after another, the add tile and anything else are skipped. None for none. A photo whose
   * upload yields no address stops the step with a toast and fails it, so no empty attachment is ever sent.
   */
  static async uploadFuJianWith(pictures: readonly unknown[] | null | undefined): Promise<FujianModel[] | undefined> {
    if (!pictures) return undefined
    const user = Global.userInfo
    const out: FujianModel[] = []
    for (const [i, p] of pictures.entries()) {
      if (typeof p === 'string') {
        if (p === ADD_IMAGE_MARKER) continue
        out.push(
          new FujianModel({
            fIndex: i,
            fCreateDate: DateTime.now(),
            fName: lastSegment(p),
            fUrl: p,
            fCreateName: user?.userRealName ?? null,
            fCreateId: user?.userid ?? null,
          }),
        )
        continue
      }
      if (!isPictureFile(p)) continue
      const kb = Math.round((await byteLength(p)) / 1024)
      const address = await UploadImage.instance.uploadImage(p)
      if (!address) {
        LMShow.showMsg('图片上传失败，请重试')
        throw new UploadFailedError()
      }
      out.push(
        new FujianModel({
          fIndex: i,
          fCreateDate: DateTime.now(),
          fName: lastSegment(address),
          fUrl: address,
          fSize: `${kb}Kb`,
          fCreateName: user?.userRealName ?? null,
          fCreateId: user?.userid ?? null,
        }),
      )
    }
    return out
  }
}
