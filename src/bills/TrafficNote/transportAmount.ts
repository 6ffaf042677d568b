// The amount of a transport run and what a record lets go of when the choice it was drawn from changes.
//   amount (含税金额) = start price (起步价) + over-distance price (超运距) × kilometres beyond the included distance
// A run within the included distance has 0 extra kilometres and costs the start price. Without both prices there
// is no amount to work out (the amount stays as it was). The amount keeps its full precision; only what a row
// shows is cut to two decimals.
import { clearFields } from '../template/fields'
import type { TrafficNoteListModel } from './TrafficNoteListModel'

/** the fields a record takes over from the line of its request whose vehicle type is chosen */
export const VEHICLE_FIELDS = ['fItemId', 'fItemName', 'fItemNumber', 'fItemHelpCode', 'fItemSpec', 'fStartPrice', 'fMorePrice'] as const

/** the amount of a run; none when a price is missing (missing kilometres count as 0) */
export function transportAmount(startPrice: number | null | undefined, morePrice: number | null | undefined, km: number | null | undefined): number | null {
  if (typeof startPrice !== 'number' || typeof morePrice !== 'number') return null
  return startPrice + morePrice * (typeof km === 'number' ? km : 0)
}

/** the record holds a vehicle type, prices or an amount drawn from its request */
export function holdsVehicle(h: TrafficNoteListModel): boolean {
  return [h.fItemId, h.fItemName, h.fStartPrice, h.fMorePrice, h.fTax, h.fAmount].some((v) => v !== null && v !== undefined)
}

/** the record holds a transport request */
export function holdsRequest(h: TrafficNoteListModel): boolean {
  return !!h.fguidApply || !!h.fBillNoApply
}

/** lets go of the vehicle type of the request and what came with it: its prices, its tax rate and the amount */
export function clearVehicle(h: TrafficNoteListModel): void {
  clearFields(h, [...VEHICLE_FIELDS, 'fTax', 'fAmount'])
}

/** lets go of the transport request and everything drawn from it; the kilometres typed stay */
export function clearRequest(h: TrafficNoteListModel): void {
  clearFields(h, ['fguidApply', 'fBillNoApply'])
  clearVehicle(h)
}
