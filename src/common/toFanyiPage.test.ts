/*
 * Checks the hand-over through storage, with kit.url replaced by a spy so that the target of the
 * navigation can be read.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { toFanyiPage, TRANSLATE_PAGE } from './toFanyiPage'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'

describe('toFanyiPage', () => {
  afterEach(() => vi.restoreAllMocks())

  it('stores the address before the translation page opens, without a query', async () => {
    const seen: unknown[] = []
    vi.spyOn(kit, 'url').mockImplementation(async (...args) => {
      // Storage is read inside the mock, at the moment of opening: a write made after kit.url
      // would leave this first entry without the address.
      seen.push(storage.get('TRANURL'), ...args)
      return true
    })
    await toFanyiPage('https://tr.example/t?u=a&b=1')
    expect(seen).toEqual(['https://tr.example/t?u=a&b=1', TRANSLATE_PAGE])
  })

  it('keeps the address of the later of two taps', async () => {
    vi.spyOn(kit, 'url').mockResolvedValue(true)
    await toFanyiPage('https://tr.example/first')
    await toFanyiPage('https://tr.example/second')
    expect(storage.get('TRANURL')).toBe('https://tr.example/second')
  })
})
