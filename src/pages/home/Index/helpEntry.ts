// Entries of guide lists and notice groups: an app page (type 2) or a help article.
import { classifyAddress, openAddress } from '@/kit/address'
import { helpPage } from '@/kit/pageAddress'
import { sdk } from '@/sdk'
import { same, text } from '@/sdk/wire'

export interface HelpEntry {
  column_name?: string
  column_type?: string | number
  column_address?: string
  c_id?: string | number
}

export interface NoticeGroup {
  column_name?: string
  children?: unknown
}

/**
 * What an entry opens: for type 2 "/pages/home" + its address without the first ".html" (its query kept),
 * only when that is a page of the list once ".." is resolved; else its help article.
 */
export function entryTarget(entry: HelpEntry): string | undefined {
  if (!same(entry.column_type, 2)) return helpPage(text(entry.c_id))
  const address = `/pages/home${text(entry.column_address).replace('.html', '')}`
  return classifyAddress(address).kind === 'page' ? address : undefined
}

/** The tap on an entry (`toHelpFun`); an entry naming no page of the app opens nothing. */
export function toHelpFun(entry: HelpEntry): Promise<boolean> {
  if (!same(entry.column_type, 2)) return sdk.url(helpPage(text(entry.c_id)))
  const target = entryTarget(entry)
  return target ? openAddress(target, { web: 'none' }) : Promise.resolve(false)
}
