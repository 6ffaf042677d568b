// The attachment step of a save. Each picture of the photo row becomes one attachment record at its position:
// a stored attachment keeps the record it was loaded with (its name, size and creator are sent back as
// they were), a new photo is uploaded once per form (a retried save sends the address of the first upload),
// and the add tile is skipped. A failed upload fails the step: nothing empty is ever sent.
import { isPictureFile, type PictureFile } from '../../core/UploadImage'
import { LMShow } from '../../kit/LMShow'
import { FujianModel, UploadFailedError, UploadFujianTool } from '../../workflow/FujianModel'

/** the uploads a form made, so a retry does not upload a photo again */
export type UploadCache = Map<PictureFile, FujianModel>

function copyOf(m: FujianModel): FujianModel {
  return FujianModel.fromJson(m.toJson())
}

/** the attachment records of the pictures, each with the kind's code */
export async function attachmentRecords(
  pictures: readonly unknown[],
  loaded: readonly FujianModel[] | null | undefined,
  cache: UploadCache,
  billTypeId: number,
): Promise<FujianModel[]> {
  const out: FujianModel[] = []
  for (const [i, p] of pictures.entries()) {
    let record: FujianModel | undefined
    if (typeof p === 'string') {
      const stored = loaded?.find((a) => a.fUrl === p)
      record = stored ? copyOf(stored) : (await UploadFujianTool.uploadFuJianWith([p]))?.[0]
    } else if (isPictureFile(p)) {
      const done = cache.get(p)
      if (done) record = copyOf(done)
      else {
        let made: FujianModel | undefined
        try {
          made = (await UploadFujianTool.uploadFuJianWith([p]))?.[0]
        } catch (e) {
          // the tool has told the user of an upload without address; anything else is told here
          if (!(e instanceof UploadFailedError)) LMShow.showMsg('图片上传失败，请重试')
          throw e instanceof UploadFailedError ? e : new UploadFailedError()
        }
        if (!made) throw new UploadFailedError()
        cache.set(p, made)
        record = copyOf(made)
      }
    }
    if (!record) continue
    record.fIndex = i
    record.fBillTypeId = billTypeId
    out.push(record)
  }
  return out
}
