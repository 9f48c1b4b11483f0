// App-wide values of this run, set at start-up.
import { reactive } from 'vue'

export const runtime = reactive({
  /** The base address of the start-up: share links and the image captcha use it. */
  apiUrl: '',
})
