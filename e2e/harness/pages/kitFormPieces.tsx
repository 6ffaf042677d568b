// Harness pages of the form rows, quick-add, department picker, plate keyboard, photo field, watermark, image
// views and update dialog. Each runs the global state's start, and where it talks to the stand-in it signs in first.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { Global } from '../../../src/core/Global'
import { LMNavigator } from '../../../src/kit/LMNavigator'
import { ApplyCellType, KeyboardType } from '../../../src/kit/ApplyCell'
import { InputBoxContainer, type SelectContainerState } from '../../../src/kit/InputBoxContainer'
import { DeptChooseCotroller } from '../../../src/kit/DeptChooseCotroller'
import { AddDataType, LMAddPage, type AddedRecord } from '../../../src/kit/LMAddPage'
import { SelectImageCell, type PhotoEntry } from '../../../src/kit/SelectImageCell'
import { ImageWaterHelper } from '../../../src/kit/ImageWaterHelper'
import { showAppUpdateAlert } from '../../../src/kit/AppUpdateAlert'
import { LMImageWidget } from '../../../src/kit/LMImageWidget'
import type { PickedImage } from '../../../src/platform/types'
import { harnessSignIn, HarnessFrame } from '../frame'

const query = new URLSearchParams(location.search)

/** runs Global.init (and the sign-in as "admin" when asked), then shows the page stack with `home` at its bottom */
function Frame({ home, signedIn = false, before }: { home: ReactNode; signedIn?: boolean; before?: () => void }) {
  const setUp = async () => {
    before?.()
    if (signedIn) await harnessSignIn('admin')
  }
  return <HarnessFrame setUp={setUp} home={() => home} />
}

function Out({ value }: { value: unknown }) {
  return <pre data-testid="out">{JSON.stringify(value)}</pre>
}

// the plate keyboard on a form row
function KeyboardHome() {
  const [plate, setPlate] = useState('')
  const [submitted, setSubmitted] = useState(0)
  return (
    <div>
      <InputBoxContainer
        isMust
        title="车牌号"
        type={ApplyCellType.ApplyCellType_Input}
        boardType={KeyboardType.KeyboardType_CarNumber}
        message={plate}
        index={2}
        onChange={(t) => {
          setPlate(t)
          setSubmitted((n) => n + 1)
        }}
      />
      <InputBoxContainer isMust={false} title="金额" type={ApplyCellType.ApplyCellType_Input} boardType={KeyboardType.KeyboardType_Number} message="100" />
      <Out value={{ plate, changes: submitted }} />
    </div>
  )
}

// a form's department row and the picker it opens
function DeptHome() {
  const row = useRef<SelectContainerState>(null)
  const [chosen, setChosen] = useState<{ name: string; id: number } | null>(null)
  return (
    <div>
      <InputBoxContainer
        ref={row}
        isMust
        title="经办部门"
        type={ApplyCellType.ApplyCellType_Select}
        message={Global.userInfo?.userDeptName as string | undefined}
        onSelect={() =>
          void LMNavigator.push(
            <DeptChooseCotroller
              onSelect={(name, id) => {
                row.current?.updateText(name)
                setChosen({ name, id })
              }}
            />,
          )
        }
      />
      <Out value={chosen} />
    </div>
  )
}

// the quick-add page opened from a form
function QuickAddHome() {
  const [made, setMade] = useState<unknown>(null)
  const open = (addType: AddDataType, projectId?: number) =>
    void LMNavigator.push(<LMAddPage addType={addType} projectId={projectId} callBack={(r: AddedRecord) => setMade(r.toJson())} />)
  return (
    <div style={{ display: 'grid', gap: 8, padding: 16 }}>
      <button onClick={() => open(AddDataType.AddData_GYS_Type)}>新增供应商</button>
      <button onClick={() => open(AddDataType.AddData_CL_Type)}>新增材料</button>
      <button onClick={() => open(AddDataType.AddData_XMBW_Type, 1)}>新增项目部位</button>
      <Out value={made} />
    </div>
  )
}

// the photo field of a bill form, with its watermark lines
function PhotosHome() {
  const [list, setList] = useState<PhotoEntry[] | null>(null)
  const lines = useRef(['报销单新增', '张明远     2026-05-01', '青禾市高新区科技大道一号'])
  return (
    <div>
      <SelectImageCell
        title="附件图片"
        images={query.get('initial') ? query.get('initial')!.split(',') : null}
        maxCount={5}
        waterTexts={lines.current}
        onChange={setList}
      />
      <Out value={list?.map((x) => (typeof x === 'string' ? x : { name: x.name, type: x.blob.type, width: x.width, height: x.height }))} />
      <div data-testid="first-photo">{list && list[0] && typeof list[0] !== 'string' ? <LMImageWidget img={list[0]} placeholder="images/imagPlace.png" width={60} height={60} /> : null}</div>
    </div>
  )
}

/** the colour of every pixel of a picture, as RGBA bytes */
async function pixelsOf(blob: Blob): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const bmp = await createImageBitmap(blob)
  const c = document.createElement('canvas')
  c.width = bmp.width
  c.height = bmp.height
  const ctx = c.getContext('2d')!
  ctx.drawImage(bmp, 0, 0)
  bmp.close()
  return { width: c.width, height: c.height, data: ctx.getImageData(0, 0, c.width, c.height).data }
}

// stamps a plain picture drawn here and reports what the stamped copy holds
function WatermarkPage() {
  const [out, setOut] = useState<unknown>(null)
  useEffect(() => {
    void (async () => {
      try {
        const w = Number(query.get('w') ?? 800)
        const h = Number(query.get('h') ?? 600)
        const lines = JSON.parse(query.get('lines') ?? '["a"]') as (string | null)[]
        const c = document.createElement('canvas')
        c.width = w
        c.height = h
        const ctx = c.getContext('2d')!
        ctx.fillStyle = '#71C7A5'
        ctx.fillRect(0, 0, w, h)
        const jpeg = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'))
        const input: PickedImage = { path: URL.createObjectURL(jpeg), name: 'IMG_0001.jpg', blob: jpeg }
        const stamped = await ImageWaterHelper.getImageWithWater(input, lines)
        const px = await pixelsOf(stamped.blob)
        const at = (x: number, y: number) => {
          const i = (y * px.width + x) * 4
          return [px.data[i], px.data[i + 1], px.data[i + 2], px.data[i + 3]]
        }
        // the band's height: the rows at the right edge, from the bottom up, that are not the picture's own colour
        let band = 0
        for (let y = px.height - 1; y >= 0; y--) {
          const [r, g, b] = at(px.width - 1, y)
          if (Math.abs(r - 0x71) + Math.abs(g - 0xc7) + Math.abs(b - 0xa5) < 6) break
          band++
        }
        // white text pixels inside the band, and none above it
        let whiteInBand = 0
        let whiteAbove = 0
        const top = px.height - band
        for (let i = 0; i < px.data.length; i += 4) {
          if (px.data[i] > 235 && px.data[i + 1] > 235 && px.data[i + 2] > 235) {
            if (i / 4 / px.width >= top) whiteInBand++
            else whiteAbove++
          }
        }
        setOut({
          name: stamped.name,
          type: stamped.blob.type,
          width: px.width,
          height: px.height,
          band,
          bandColor: at(px.width - 1, px.height - 1),
          above: at(px.width - 1, Math.max(0, px.height - band - 3)),
          whiteInBand,
          whiteAbove,
          same: stamped === input,
        })
      } catch (e) {
        setOut('error:' + String(e))
      }
    })()
  }, [])
  return <Out value={out} />
}

// the update dialog over a page, on the platform flow the query names
function UpdateHome() {
  return (
    <div style={{ padding: 16 }}>
      <button onClick={() => showAppUpdateAlert(null, ['新增运输记账模块', '优化审批中心的加载速度', '修复已知问题', ''], '2.0.0')}>检查更新</button>
    </div>
  )
}

function setOs() {
  const os = query.get('os')
  Global.isAndroid = os === 'android'
  Global.isIOS = os === 'ios'
}

export const pages = {
  'plate-keyboard': () => <Frame home={<KeyboardHome />} />,
  'dept-picker': () => <Frame signedIn home={<DeptHome />} />,
  'quick-add': () => <Frame signedIn home={<QuickAddHome />} />,
  'photos': () => <Frame home={<PhotosHome />} />,
  'watermark': () => <WatermarkPage />,
  'update-dialog': () => <Frame before={setOs} home={<UpdateHome />} />,
}
