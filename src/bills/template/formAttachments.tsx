// The photo row of a bill form and the stored attachments of the bill it edits: they load once when the form
// opens, a save waits for them (a failed load is tried once more, and still failing stops the save, so a save
// never drops them), and new photos are uploaded once (a retry sends the addresses of the first upload).
import { useEffect, useRef, type ReactNode } from 'react'
import { LM_URL } from '../../core/LM_URL'
import { log } from '../../core/log'
import { NetUtil } from '../../core/NetUtil'
import { failureText } from '../../kit/tellFailure'
import { useLatestRead } from '../../kit/useServerRead'
import { LoadFailedNote } from './BillAppBar'
import { SelectImageCell, type PhotoEntry, type SelectImageCellState } from '../../kit/SelectImageCell'
import { FujianModel } from '../../workflow/FujianModel'
import { attachmentRecords, type UploadCache } from './attachments'
import { awaitLoad } from './formLoads'

export interface FormAttachments {
  /** the photo row, with the stored attachments once they have loaded */
  photoRow(props: { title?: string; max?: number; waterTexts: readonly (string | null)[] }): ReactNode
  /** whether the form loads stored attachments (an edited bill) */
  readonly loads: boolean
  /** waits for the stored attachments; fails when they cannot be loaded (the user has been told) */
  ensureLoaded(): Promise<void>
  /**
   * The attachment records to save, each with the kind's code: waits for the stored attachments, uploads new
   * photos once. Fails when the stored attachments cannot be loaded or a photo cannot be uploaded; the user
   * has been told.
   */
  records(billTypeId: number): Promise<FujianModel[]>
  /** the uploads this form made (other photos of the form may share it) */
  readonly uploads: UploadCache
  /** the user added or removed a photo */
  touched(): boolean
}

/** The photo row of a form and the attachments of the bill it edits (`guid`; none for a new bill or none to load). */
export function useFormAttachments(guid: string | null | undefined): FormAttachments {
  const held = useRef<{
    pictures: PhotoEntry[] | null
    stored: FujianModel[] | null
    uploads: UploadCache
    load?: Promise<boolean>
    touched?: boolean
  }>({ pictures: null, stored: null, uploads: new Map() })
  const row = useRef<SelectImageCellState>(null)
  const h = held.current

  const read = useLatestRead(async (g: string) => FujianModel.ListFromJson(await NetUtil.instance.beginGetTask(LM_URL.FuJian_List_URL, { param: { guid: g } })), {
    quiet: true,
    onData: (records) => {
      h.stored = records
      if (records.length === 0) return
      // photos added meanwhile stay behind the stored ones
      const added = (h.pictures ?? []).filter((p) => typeof p !== 'string')
      h.pictures = [...records.map((r) => r.fUrl).filter((u): u is string => !!u), ...added]
      row.current?.refreshState(h.pictures)
    },
    onError: (e) => log('附件加载失败:', e),
  })
  const getFuJianList = async (): Promise<boolean> => (guid ? read.run(guid) : true)

  useEffect(() => {
    if (guid) h.load = getFuJianList()
    // the attachments load once, when the form opens
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  const ensureLoaded = async (): Promise<void> => {
    if (h.load) await awaitLoad(h.load, () => (h.load = getFuJianList()), '附件加载失败，请稍后重试', 'attachments')
  }

  return {
    photoRow: ({ title = '附件图片', max = 5, waterTexts }) => (
      <>
        {read.error && !read.loading ? (
          // the stored attachments did not arrive: the form says so (a save would try once more)
          <LoadFailedNote what="附件" failure={failureText(read.error)} onRetry={() => (h.load = getFuJianList())} testId="attachments-failed" />
        ) : null}
        <SelectImageCell
          ref={row}
          title={title}
          maxCount={max}
          images={h.pictures ?? []}
          waterTexts={waterTexts}
          onChange={(list) => {
            h.pictures = list
            h.touched = true
          }}
        />
      </>
    ),
    loads: !!guid,
    ensureLoaded,
    records: async (billTypeId) => {
      await ensureLoaded()
      if (h.pictures) return attachmentRecords(h.pictures, h.stored, h.uploads, billTypeId)
      return (h.stored ?? []).map((a) => Object.assign(FujianModel.fromJson(a.toJson()), { fBillTypeId: billTypeId }))
    },
    uploads: h.uploads,
    touched: () => !!h.touched,
  }
}
