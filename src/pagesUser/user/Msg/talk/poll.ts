// The thread's poll: runs only while the page is shown and the app is in front.
export interface PollOptions {
  interval: number
  tick: () => void
}

export function createPoll(options: PollOptions) {
  let timer: ReturnType<typeof setInterval> | undefined
  let shown = false
  let appHidden = false

  function arm() {
    if (timer !== undefined) clearInterval(timer)
    timer = shown && !appHidden ? setInterval(options.tick, options.interval) : undefined
  }

  return {
    /** The page is shown: a new poll starts. */
    show() {
      shown = true
      arm()
    },
    /** The page is hidden or closed. */
    hide() {
      shown = false
      arm()
    },
    /** The app went to the background or came back. */
    setAppHidden(hidden: boolean) {
      appHidden = hidden
      arm()
    },
    get running() {
      return timer !== undefined
    },
  }
}
