// The video the player plays: {url, name} under the storage key VIDEO_INFO.
import { frameAddress } from '@/components/EmbeddedWeb/frame'
import { storage } from '@/kit/storage'
import { record, text } from '@/sdk/wire'

export type VideoInfo = { kind: 'video'; url: string; name: string } | { kind: 'none' } | { kind: 'refused'; name: string }

/** Only an http(s) address is played; anything else (scripts, files, app paths) is refused. */
export function readVideoInfo(): VideoInfo {
  const stored = storage.get('VIDEO_INFO')
  if (stored === undefined || stored === null) return { kind: 'none' }
  const info = record<{ url: unknown; name: unknown }>(stored)
  const name = text(info.name)
  const url = frameAddress(text(info.url))
  return url ? { kind: 'video', url, name } : { kind: 'refused', name }
}
