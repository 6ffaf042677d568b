// The readers of a reply that is no record of its own: a value under one key of an object reply, the object
// itself, the maps of a list, and the page envelope the paged lists answer with ({"data": [...], "total": n}).
// Screens read every reply through a record's codec or one of these, never by a cast.
import { defineRecord, isMap, type JsonMap } from './record'

/** the value under `key` of a reply that is an object; undefined for any other reply or a missing key */
export function fieldOf(reply: unknown, key: string): unknown {
  return isMap(reply) ? reply[key] : undefined
}

/** the reply as an object, or none when it is no object */
export function mapOrNull(reply: unknown): JsonMap | null {
  return isMap(reply) ? reply : null
}

/** the objects of a list, in order (other elements left out); none for a reply that is no list */
export function mapsOf(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isMap) : []
}

/** the elements of a list reply; none for a reply that is no list */
export function listOrEmpty(reply: unknown): unknown[] {
  return Array.isArray(reply) ? reply : []
}

/** The page a paged list answers with: its rows, still unread, and the total count the title shows. */
export class PageReply extends defineRecord({
  data: ['data', 'any'],
  total: ['total', 'any'],
}) {
  /** the total as a title shows it: its text, "" when the reply has none */
  totalText(): string {
    return this.total === null || this.total === undefined ? '' : String(this.total)
  }
}
