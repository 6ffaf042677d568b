// For looking into the sign-in figure (BENCH_TRACE_DUMP=1): every main-thread task of 50 ms or more in a trace,
// with the trace events and the script functions (from a CPU profile taken alongside) that spent its time.

/** the renderer main thread of a trace: the thread that ran the most animation frames */
function mainThread(events) {
  const n = new Map()
  for (const e of events) if (e.name === 'FireAnimationFrame' || e.name === 'FunctionCall') n.set(`${e.pid}:${e.tid}`, (n.get(`${e.pid}:${e.tid}`) ?? 0) + 1)
  return [...n.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
}

/** calls `take(nodeId, ms)` for each profile sample within [t0, t1] µs of the trace clock, with the time it stands for */
function eachSample(profile, t0, t1, take) {
  let t = profile.startTime
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]
    if (t < t0 || t > t1) continue
    take(profile.samples[i], (i + 1 < profile.timeDeltas.length ? profile.timeDeltas[i + 1] : 0) / 1000)
  }
}

const sorted = (m) => [...m.entries()].sort((a, b) => b[1] - a[1])

/** self time of each profiled function (by name and place) within [t0, t1] */
function selfTimes(profile, t0, t1) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const out = new Map()
  eachSample(profile, t0, t1, (id, ms) => {
    const f = byId.get(id).callFrame
    const name = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`
    out.set(name, (out.get(name) ?? 0) + ms)
  })
  return sorted(out)
}

/** the time within [t0, t1] under each component (a function named in capitals), hook and React phase, stack included */
function underComponents(profile, t0, t1) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const out = new Map()
  eachSample(profile, t0, t1, (sample, ms) => {
    const seen = new Set()
    for (let id = sample; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id).callFrame
      if (/^[A-Z]|^use[A-Z]|^commit|^flush|^render|^begin/.test(f.functionName)) seen.add(f.functionName)
    }
    for (const name of seen) out.set(name, (out.get(name) ?? 0) + ms)
  })
  return sorted(out)
}

/** prints the long tasks after `from` (µs, trace clock), each with its biggest events and functions */
export function printLongTasks(events, profile, from = 0, min = Number(process.env.BENCH_LONG_TASK_MS ?? 50)) {
  const main = mainThread(events)
  const on = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X')
  const tasks = on.filter((e) => e.name === 'RunTask' && e.dur / 1000 >= min && e.ts >= from).sort((a, b) => a.ts - b.ts)
  const origin = from || tasks[0]?.ts || 0
  // the path between them: the shorter tasks and the requests
  const path = events
    .filter((e) => e.ts >= origin && ((`${e.pid}:${e.tid}` === main && e.name === 'RunTask' && e.ph === 'X' && e.dur >= 3000) || e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish'))
    .sort((a, b) => a.ts - b.ts)
    .map((e) => `+${((e.ts - origin) / 1000).toFixed(0)} ${e.name === 'RunTask' ? `task ${(e.dur / 1000).toFixed(0)}` : `${e.name === 'ResourceFinish' ? 'done' : 'send'} ${(e.args?.data?.url ?? e.args?.data?.requestId ?? '').replace(/^https?:\/\/[^/]+/, '').slice(0, 50)}`}`)
  console.log('  ' + path.join(' · '))
  for (const t of tasks) {
    const inside = on.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.name !== 'RunTask')
    const by = new Map()
    for (const e of inside) {
      const label = e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `${e.name}(${(e.args?.data?.url ?? '').split('/').pop()} ${e.args?.data?.functionName ?? ''})` : e.name
      by.set(label, (by.get(label) ?? 0) + e.dur / 1000)
    }
    const events = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(' | ')
    const fns = profile ? selfTimes(profile, t.ts, t.ts + t.dur).slice(0, 20).map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(' | ') : ''
    const under = profile ? underComponents(profile, t.ts, t.ts + t.dur).slice(0, 30).map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(' | ') : ''
    console.log(`task at +${((t.ts - origin) / 1000).toFixed(0)} ms: ${(t.dur / 1000).toFixed(0)} ms\n  events: ${events}\n  functions: ${fns}\n  under: ${under}`)
  }
}
