// The stock cost price of a material on a project: asked by the material line editor when a material is picked.
import { LM_URL } from '../../core/LM_URL'
import { NetUtil } from '../../core/NetUtil'
import { readRows, type JsonMap } from '../../core/record'
import { MaterialPriceModel } from './MaterialPriceModel'

/**
 * The request body: the project as the opener handed it (its id as decimal text; JSON null when it handed none)
 * and the material, each condition with its keys in the order "Key", "Value", "Operator".
 */
export function costPriceBody(projectId: string | null | undefined, itemId: number | null | undefined): JsonMap {
  return {
    Conditions: [
      { Key: 'FProjectID', Value: projectId ?? null, Operator: 0 },
      { Key: 'FItemID', Value: itemId ?? null, Operator: 6 },
    ],
  }
}

/**
 * the price rows of the reply, in order; a row that cannot be read is left out (and logged). Fails as the
 * server client fails, or on a reply that is no list.
 */
export async function queryCostPrices(projectId: string | null | undefined, itemId: number | null | undefined): Promise<MaterialPriceModel[]> {
  const reply = await NetUtil.instance.beginPostTask(LM_URL.Project_Add_CLJG_URL, costPriceBody(projectId, itemId))
  return readRows(reply, (m) => MaterialPriceModel.fromJson(m), 'cost prices').rows
}
