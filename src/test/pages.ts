import { kit } from '@/kit'

/** Closes every page: tab pages outlive the app's mounting and would come back, loaded for an earlier test. */
export function closePages() {
  kit.state.stack = []
  kit.state.tabs = {}
}
