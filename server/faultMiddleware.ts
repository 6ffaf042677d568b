// Turns an injected fault into the reply a failing server would give.
import type { Context } from 'hono'
import { refuse } from './envelope'
import type { FaultRule } from './faults'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** the faulty reply; undefined for 'slow', which only delays the normal one */
export async function applyFault(c: Context, fault: FaultRule): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'refuse':
      return c.json(refuse(fault.msg ?? '服务器繁忙，请稍后再试'))
    case 'code50000':
      return c.json({ success: true, msg: fault.msg ?? '', code: '50000', response: null })
    case 'answerFalse':
      return c.json({ success: true, msg: '', code: '200', response: false })
    case 'status204':
      return c.body(null, 204)
    case 'status500':
      return c.text('Internal Server Error', 500)
    case 'slow':
      await sleep(fault.delayMs ?? 3000)
      return undefined
    case 'drop':
      return droppedReply(c)
    case 'late':
    case 'lost':
    case 'garbled':
      // the request is served first (`afterWork`); only its reply is spoilt
      return undefined
  }
}

/** the reply of a request already served, spoilt by a fault that comes after the work */
export async function afterWork(c: Context, fault: FaultRule, served: Response): Promise<Response> {
  switch (fault.kind) {
    case 'late': {
      const body = await served.arrayBuffer()
      await sleep(fault.delayMs ?? 3000)
      return new Response(body, { status: served.status, headers: served.headers })
    }
    case 'garbled':
      void served.body?.cancel()
      return new Response('{"success":true,"response":', { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } })
    default:
      void served.body?.cancel()
      return droppedReply(c)
  }
}

/** the connection cut before the reply: on a real socket it is destroyed, in-process callers get a body that fails to read */
export function droppedReply(c: Context): Response {
  const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket
  if (socket) {
    socket.destroy()
    return new Response(null, { status: 500 })
  }
  const body = new ReadableStream({
    start(controller) {
      controller.error(new TypeError('connection dropped'))
    },
  })
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
}
