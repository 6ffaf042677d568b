// Main-thread CPU from a Chromium trace: every task of the renderer's main thread by its thread time (what it
// cost, whatever else the machine runs), summed over a stretch the page marks with console.timeStamp, and in
// frames (from one animation-frame callback to the next).

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel']

/** runs `body` while the page's session records a trace; its result and the trace events */
export async function traced(cdp, body) {
  const events = []
  const onData = (e) => events.push(...e.value)
  cdp.on('Tracing.dataCollected', onData)
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: [...CATEGORIES, ...(process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? [])], excludedCategories: ['*'] } })
  let result
  try {
    result = await body()
  } finally {
    const complete = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', onData)
  }
  return { result, events }
}

/**
 * The main thread's work between the marks `from` and `to` (console.timeStamp texts; a page may mark several
 * stretches, each `from` closed by the next `to`): its total CPU in ms and the CPU of each frame in ms. The thread
 * is the renderer main thread that made the marks (of several, the one that ran the most animation frames), so a
 * trace of two pages gives each page's work by its own marks.
 */
export function mainThreadWork(events, from, to) {
  const key = (e) => `${e.pid}:${e.tid}`
  const frames = new Map()
  for (const e of events) if (e.name === 'FireAnimationFrame') frames.set(key(e), (frames.get(key(e)) ?? 0) + 1)
  const marking = new Set(events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === from).map(key))
  const main = [...frames.entries()].filter(([k]) => marking.has(k)).sort((a, b) => b[1] - a[1])[0]?.[0]
  const marks = (text) => events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === text && key(e) === main).map((e) => e.ts).sort((a, b) => a - b)
  const starts0 = marks(from)
  const ends0 = marks(to)
  /** the stretches [t0, t1] */
  const stretches = []
  for (const t0 of starts0) {
    const t1 = ends0.find((t) => t >= t0)
    if (t1 !== undefined && !stretches.some(([a, b]) => t0 >= a && t0 <= b)) stretches.push([t0, t1])
  }
  if (main === undefined || stretches.length === 0) throw new Error(`the trace lacks the marks ${from} / ${to}`)
  const within = (ts) => stretches.some(([a, b]) => ts >= a && ts <= b)
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && key(e) === main && within(e.ts)).sort((a, b) => a.ts - b.ts)
  // a frame starts with the task that runs its animation-frame callbacks (one event per callback)
  const callbacks = events.filter((e) => e.name === 'FireAnimationFrame' && key(e) === main && within(e.ts)).map((e) => e.ts).sort((a, b) => a - b)
  const starts = []
  let c = 0
  for (const t of tasks) {
    while (c < callbacks.length && callbacks[c] < t.ts) c++
    if (c < callbacks.length && callbacks[c] <= t.ts + (t.dur ?? 0)) starts.push(t.ts)
  }
  const cost = (e) => (e.tdur ?? e.dur ?? 0) / 1000
  const perFrame = starts.map(() => 0)
  let total = 0
  for (const t of tasks) {
    total += cost(t)
    // the frame started last at or before the task (tasks before the first frame count to the first)
    const end = t.ts
    let lo = 0
    let hi = starts.length - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (starts[mid] <= end) lo = mid
      else hi = mid - 1
    }
    if (perFrame.length) perFrame[lo] += cost(t)
  }
  if (process.env.BENCH_HEAVY_DUMP) {
    // the frames over the given ms, each with its events by their own time
    const over = Number(process.env.BENCH_HEAVY_DUMP)
    perFrame.forEach((ms, k) => {
      if (ms <= over) return
      const a = starts[k]
      const b = starts[k + 1] ?? Infinity
      const inFrame = events.filter((e) => e.ph === 'X' && key(e) === main && within(e.ts) && e.ts >= a && e.ts < b)
      console.log(`heavy frame ${k} ${ms.toFixed(1)} ms: ${selfTimes(inFrame, cost, true).slice(0, 12).map(([n, t]) => `${n} ${t.toFixed(1)}`).join(' | ')}`)
    })
  }
  if (process.env.BENCH_TRACE_DUMP) {
    // where the time goes, by trace event: each event's own time, less that of the events inside it
    const mine = events.filter((e) => e.ph === 'X' && key(e) === main && within(e.ts))
    console.log(selfTimes(mine, cost).slice(0, 20).map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(' | '))
  }
  return { total, perFrame }
}

/** the events' own times by name (each less the events inside it), the largest first */
function selfTimes(events, cost, named = false) {
  const label = (e) => (named && e.args?.data?.functionName ? `${e.name}(${e.args.data.functionName})` : e.name)
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const self = new Map()
  const open = []
  for (const e of sorted) {
    while (open.length && open[open.length - 1].ts + (open[open.length - 1].dur ?? 0) <= e.ts) open.pop()
    self.set(label(e), (self.get(label(e)) ?? 0) + cost(e))
    const parent = open[open.length - 1]
    if (parent) self.set(label(parent), (self.get(label(parent)) ?? 0) - cost(e))
    open.push(e)
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1])
}
