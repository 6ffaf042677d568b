/*
 * Exercises both halves of the attachment code: how a record is written and read, and how the form
 * step turns a photo field's pictures into records. The step stamps each record with the current
 * time and the signed-in user, so the clock is frozen and a user set before each test, and both
 * are undone afterwards. Wherever a photo goes through the step, a spy on the shared uploader
 * decides the address it gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../core/dates'
import { Global } from '../core/Global'
import { UserInfo } from '../core/models/UserInfo'
import { UploadImage } from '../core/UploadImage'
import { LMShow } from '../kit/LMShow'
import { ADD_IMAGE_MARKER, FujianModel, UploadFailedError, UploadFujianTool } from './FujianModel'

/**
 * The step measures blob.size, so the byte count alone decides the recorded FSize; the name shows
 * which photo reached the uploader.
 */
const file = (bytes: number, name = 'p.jpg') => ({ path: 'blob:x/' + name, name, blob: new Blob([new Uint8Array(bytes)]) })

beforeEach(() => {
  vi.useFakeTimers()
  // Date months count from zero, so 2 is March and records read "2021-03-05 09:07", the 30 seconds
  // being dropped.
  vi.setSystemTime(new Date(2021, 2, 5, 9, 7, 30))
  Global.userInfo = UserInfo.fromJson({ userid: 12, userRealName: '李小青' })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  Global.userInfo = undefined
})

describe('attachment record', () => {
  it('writes the twelve keys in order with the server defaults for unset ones', () => {
    const m = new FujianModel({ fName: 'a.jpg', fUrl: '/uploads/a.jpg', fCreateDate: DateTime.local(2021, 3, 5, 9, 7) })
    expect(m.toJson()).toEqual({
      FID: 0,
      FGUID: '',
      FBillTypeID: null,
      FIndex: null,
      FName: 'a.jpg',
      FExt: 'jpg',
      FSize: '200Kb',
      FByte: 0,
      FUrl: '/uploads/a.jpg',
      FCreateID: null,
      FCreateName: null,
      FCreateDate: '2021-03-05 09:07',
    })
    // toEqual ignores keys whose value is undefined, so the count is what rules out a thirteenth
    // one.
    expect(Object.keys(m.toJson())).toHaveLength(12)
  })

  it('reads the server\'s records, "FCompanyID" included, and fails on a wrong type', () => {
    const [r] = FujianModel.ListFromJson([{ FID: 3, FGUID: 'g', FName: 'x.pdf', FUrl: 'http://a/x.pdf', FCompanyID: 1001, FCreateDate: '2021-03-05T09:07:00' }])
    expect(r.toJson()).toMatchObject({ FID: 3, FGUID: 'g', FUrl: 'http://a/x.pdf', FCreateDate: '2021-03-05 09:07' })
    // toMatchObject tolerates extra keys, so the absence of this one needs its own check.
    expect('FCompanyID' in r.toJson()).toBe(false)
    expect(() => FujianModel.ListFromJson([{ FID: '3' }])).toThrow()
    expect(FujianModel.ListToJson(undefined)).toEqual([])
  })
})

describe('the attachment step of the forms', () => {
  it('keeps stored addresses, uploads new photos in order and skips the add tile', async () => {
    const uploads: string[] = []
    vi.spyOn(UploadImage.instance, 'uploadImage').mockImplementation(async (f) => {
      uploads.push((f as { name: string }).name)
      return 'https://oss.example.com/bill/2021/new-1.jpg'
    })
    const list = await UploadFujianTool.uploadFuJianWith(['/uploads/a.jpg', file(1536), ADD_IMAGE_MARKER])
    expect(uploads).toEqual(['p.jpg'])
    // FIndex is the position in the input list. The stored address has no measured size and falls
    // back to "200Kb", while the new photo is named after its returned address, not "p.jpg".
    expect(list!.map((m) => m.toJson())).toEqual([
      { FID: 0, FGUID: '', FBillTypeID: null, FIndex: 0, FName: 'a.jpg', FExt: 'jpg', FSize: '200Kb', FByte: 0, FUrl: '/uploads/a.jpg', FCreateID: 12, FCreateName: '李小青', FCreateDate: '2021-03-05 09:07' },
      { FID: 0, FGUID: '', FBillTypeID: null, FIndex: 1, FName: 'new-1.jpg', FExt: 'jpg', FSize: '2Kb', FByte: 0, FUrl: 'https://oss.example.com/bill/2021/new-1.jpg', FCreateID: 12, FCreateName: '李小青', FCreateDate: '2021-03-05 09:07' },
    ])
  })

  // Sizes round to the nearest Kb: 511/1024 is just under 0.5 and gives 0, 512/1024 is exactly 0.5
  // and gives 1, and 1.5 gives 2.
  it.each([
    [100, '0Kb'],
    [511, '0Kb'],
    [512, '1Kb'],
    [1536, '2Kb'],
  ])('records %i bytes as %s', async (bytes, size) => {
    vi.spyOn(UploadImage.instance, 'uploadImage').mockResolvedValue('https://o/x.jpg')
    const [m] = (await UploadFujianTool.uploadFuJianWith([file(bytes)]))!
    expect(m.fSize).toBe(size)
  })

  it('gives none for none and an empty list for the add tile alone', async () => {
    expect(await UploadFujianTool.uploadFuJianWith(undefined)).toBeUndefined()
    expect(await UploadFujianTool.uploadFuJianWith([ADD_IMAGE_MARKER])).toEqual([])
  })

  it('stops at a photo whose upload yields no address, with a toast, uploading nothing after it', async () => {
    const toast = vi.spyOn(LMShow, 'showMsg').mockImplementation(() => {})
    // Only the first upload fails; a second would succeed, so a loop that carried on would show up
    // as two calls.
    const upload = vi.spyOn(UploadImage.instance, 'uploadImage').mockResolvedValueOnce(null).mockResolvedValue('https://o/y.jpg')
    await expect(UploadFujianTool.uploadFuJianWith([file(10, 'a.jpg'), file(10, 'b.jpg')])).rejects.toBeInstanceOf(UploadFailedError)
    expect(upload).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('图片上传失败，请重试')
  })
})
