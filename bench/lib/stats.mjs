// Small numeric helpers shared by the scenarios.

export function median(values) {
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  if (!xs.length) return null
  const mid = xs.length >> 1
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** Polls `fn` until it returns a truthy value or the time runs out; returns the last value. */
export async function until(fn, { timeout = 10000, every = 50 } = {}) {
  const end = Date.now() + timeout
  let v
  do {
    v = await fn()
    if (v) return v
    await sleep(every)
  } while (Date.now() < end)
  return v
}

export const ms = (v) => (v === null || v === undefined ? 'n/a' : `${Math.round(v)} ms`)
export const kb = (bytes) =>
  bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KB`
export const mb = (bytes) =>
  bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1048576).toFixed(1)} MB`
export const ratio = (a, b) => (a && b ? `${(a / b).toFixed(2)}×` : 'n/a')
