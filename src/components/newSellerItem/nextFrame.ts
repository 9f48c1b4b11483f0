// Picture changes (one came near the screen, one loaded) wait for the next frame together: landing between
// frames, each would make the page lay out again when it reads its scroll offset.
const due = new Map<object, () => void>()
let asked = false

function run() {
  asked = false
  const jobs = [...due.values()]
  due.clear()
  for (const job of jobs) job()
}

/** Runs `job` in the next animation frame; a later job for the same `key` takes its place. */
export function inNextFrame(key: object, job: () => void) {
  due.set(key, job)
  if (asked) return
  asked = true
  requestAnimationFrame(run)
}

export function cancelFrame(key: object) {
  due.delete(key)
}
