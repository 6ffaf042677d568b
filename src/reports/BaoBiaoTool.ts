// The report service: the eight report kinds with their codes and names, the one request of a report, the
// palette of every report chart, legend and bar, and the number rules the cards draw their donuts by.
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import type { Color } from '../core/color'
import { LMShow } from '../kit/LMShow'
import { MyColor } from '../kit/MyColor'
import { Pies } from '../kit/ChartsTool'
import type { BaoBiaoModel } from './BaoBiaoModel'
import { figureOf } from './reportText'

export enum BaoBiaoType {
  BB_Project_Type = 'BB_Project_Type',
  BB_Settle_Type = 'BB_Settle_Type',
  BB_Cost_Type = 'BB_Cost_Type',
  BB_Invoice_Type = 'BB_Invoice_Type',
  BB_ProjectProgress_Type = 'BB_ProjectProgress_Type',
  BB_ProjecSettle_Type = 'BB_ProjecSettle_Type',
  BB_ProjecCost_Type = 'BB_ProjecCost_Type',
  BB_ProjecInvoice_Type = 'BB_ProjecInvoice_Type',
}

/** each kind's "ReportType" and "ReportName", spelled as the server knows them */
const KINDS: Record<BaoBiaoType, readonly [code: string, name: string]> = {
  [BaoBiaoType.BB_Project_Type]: ['app_project', '首页-项目总览'],
  [BaoBiaoType.BB_Settle_Type]: ['app_Settle', '首页-资金分析'],
  [BaoBiaoType.BB_Cost_Type]: ['app_Cost', '首页-成本分析'],
  [BaoBiaoType.BB_Invoice_Type]: ['app_Invoice', '首页-税务分析'],
  [BaoBiaoType.BB_ProjectProgress_Type]: ['app_ProjectProgress', '项目-进度分析'],
  [BaoBiaoType.BB_ProjecSettle_Type]: ['app_ProjecSettle', '项目-资金分析'],
  [BaoBiaoType.BB_ProjecCost_Type]: ['app_ProjecCost', '项目-成本分析'],
  [BaoBiaoType.BB_ProjecInvoice_Type]: ['app_ProjecInvoice', '项目-税务分析'],
}

const BASE_COLORS = [
  'FFB90F', 'FF4500', '66FFCC', '339900', '66FF33', '3366FF', 'CC66FF', '00ffff', '9932CC', '87CEFA',
  '556B2F', '388E8E', '008B00', 'B8860B', 'CDB5CD', 'EE6AA7', 'FFFF00', 'CC99CC', 'FF99CC', 'cc9933',
] as const

/** the 100 palette texts: the base sequence, then four more rounds with its 4th and 5th colours exchanged */
export function paletteTexts(): string[] {
  const swapped = [...BASE_COLORS]
  ;[swapped[3], swapped[4]] = [swapped[4], swapped[3]]
  return [...BASE_COLORS, ...swapped, ...swapped, ...swapped, ...swapped]
}

let palette: readonly Color[] | undefined

/** a whole number from a real one, halves away from zero (2.5 gives 3, -2.5 gives -3) */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x))
}

/**
 * Raises a slice that is above 0 but under 1 % of `base` to 1 % of it (rounded); a base of 0 raises none. A
 * negative figure is left as it is (the donut draws it as nothing) rather than turned into a visible slice.
 */
function withMinimum(values: readonly number[], base: number): number[] {
  return values.map((v) => (base > 0 && v > 0 && v / base < 0.01 ? roundHalfAway(base * 0.01) : v))
}

function slices(values: readonly number[]): Pies[] {
  return values.map((v, i) => new Pies(i + 1, v, BaoBiaoTool.color(i)))
}

export class BaoBiaoTool {
  /** the 100 colours, made on first use */
  static get BaoBiaoColors(): readonly Color[] {
    palette ??= paletteTexts().map((t) => MyColor.hexStringColor(t))
    return palette
  }

  /** the palette colour of item i; items beyond the 100th start over */
  static color(i: number): Color {
    const p = BaoBiaoTool.BaoBiaoColors
    return p[((i % p.length) + p.length) % p.length]
  }

  static getBaoBaioTypeNameWithType(kind: BaoBiaoType | unknown): string | null {
    const k = KINDS[kind as BaoBiaoType]
    if (!k) LMShow.showMsg('无定义报表类型!')
    return k ? k[0] : null
  }

  static getBaoBaioNameWithType(kind: BaoBiaoType | unknown): string | null {
    const k = KINDS[kind as BaoBiaoType]
    if (!k) LMShow.showMsg('无定义报表类型!')
    return k ? k[1] : null
  }

  /** the request body: every value a text, "ProjectID" and "TopValue" only when given */
  static requestOf(kind: BaoBiaoType, options: { projectId?: string | null; topValue?: number | null } = {}): Record<string, string> | null {
    const code = BaoBiaoTool.getBaoBaioTypeNameWithType(kind)
    const name = BaoBiaoTool.getBaoBaioNameWithType(kind)
    if (code === null || name === null) return null
    const body: Record<string, string> = { ReportType: code, ReportName: name }
    if (options.projectId !== null && options.projectId !== undefined) body.ProjectID = options.projectId
    if (options.topValue !== null && options.topValue !== undefined) body.TopValue = String(options.topValue)
    return body
  }

  /** posts the report's request; completes with the reply's "response", or null for a kind without a code */
  static async getBaoBiaoData(kind: BaoBiaoType, options: { projectId?: string | null; topValue?: number | null } = {}): Promise<unknown> {
    const body = BaoBiaoTool.requestOf(kind, options)
    if (!body) return null
    return NetUtil.instance.beginPostTask(LM_URL.BaoBiao_Report_URL, body)
  }

  /**
   * The cost donut: each figure rounded; a slice under 1 % of the sum of the rounded figures is raised to 1 % of
   * that sum (the sum is not taken again).
   */
  static costSlices(rows: readonly BaoBiaoModel[]): Pies[] {
    const values = rows.map((r) => roundHalfAway(figureOf(r.fValue)))
    const sum = values.reduce((s, v) => s + v, 0)
    return slices(withMinimum(values, sum))
  }

  /** The fund donut: as the cost donut, but the minimum is 1 % of the total shown (its text read as a figure). */
  static fundSlices(rows: readonly BaoBiaoModel[], totalText: string): Pies[] {
    const total = figureOf(totalText)
    const values = rows.map((r) => roundHalfAway(figureOf(r.fValue)))
    return slices(withMinimum(values, total))
  }
}
