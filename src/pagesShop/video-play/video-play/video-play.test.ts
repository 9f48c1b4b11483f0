/*
 * Checks the way from the stored `VIDEO_INFO` record to what the player page shows. The first
 * block calls `readVideoInfo` directly on storage; the second starts the app and opens the page.
 * `play` is spied on, so the tests decide whether playback is granted and can count the attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { storage } from '@/kit/storage'
import { settings } from '@/settings'
import { byText, find, open, settle, stack, startApp, stopApp, tap, topEl, until } from '@/test/app'
import { readVideoInfo } from './videoInfo'

const PAGE = '/pagesShop/video-play/video-play'

describe('stored video', () => {
  // A refused record keeps its name, with the number 5 read as '5' and a missing name as empty
  // text. Bare text is refused even when it is an http(s) address, because it is not a record with
  // a `url`; a stored null counts as nothing stored.
  it.each([
    ['an http(s) video', { url: 'https://v.example/a.mp4', name: '入门' }, { kind: 'video', url: 'https://v.example/a.mp4', name: '入门' }],
    ['a script address', { url: 'javascript:alert(1)', name: '坏' }, { kind: 'refused', name: '坏' }],
    ['a file', { url: 'file:///sdcard/a.mp4' }, { kind: 'refused', name: '' }],
    ['a record without url', { name: 5 }, { kind: 'refused', name: '5' }],
    ['a stored null', null, { kind: 'none' }],
    ['text instead of a record', 'https://v.example/a.mp4', { kind: 'refused', name: '' }],
  ])('%s', (_name, stored, info) => {
    storage.set('VIDEO_INFO', stored)
    expect(readVideoInfo()).toEqual(info)
  })

  // The rows above leave a value behind, so this holds only if storage is emptied between tests.
  it('nothing stored', () => {
    expect(readVideoInfo()).toEqual({ kind: 'none' })
  })
})

describe('video page', () => {
  beforeEach(startApp)
  afterEach(stopApp)

  it('plays the stored video under its name and closes when it ends', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    storage.set('VIDEO_INFO', { url: `${location.origin}/static/video/help.webm`, name: '出价教程' })
    await open(PAGE)
    const video = find('video') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(`${location.origin}/static/video/help.webm`)
    expect(kit.top()?.title).toBe('出价教程')
    expect(play).toHaveBeenCalledTimes(1)
    // Nothing really plays, so the end of the video is dispatched by hand.
    video.dispatchEvent(new Event('ended'))
    await until(() => expect(stack()).toEqual(['pages/index']))
  })

  it('offers a tap to play when the browser refuses to start it by itself', async () => {
    // The first call fails the way a browser blocks autoplay, and later calls succeed. The two
    // calls expected are the page's own attempt and the one from the tap.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(new DOMException('no', 'NotAllowedError')).mockResolvedValue(undefined)
    storage.set('VIDEO_INFO', { url: 'https://v.example/a.mp4', name: '教程' })
    await open(PAGE)
    await settle()
    await tap(byText('点击播放'))
    expect(play).toHaveBeenCalledTimes(2)
    expect(topEl().textContent).not.toContain('点击播放')
  })

  it.each([
    ['nothing is stored', undefined, '暂无视频'],
    ['the address is not http(s)', { url: 'javascript:alert(1)', name: 'x' }, '无法播放此视频地址'],
  ])('shows a notice when %s', async (_name, stored, notice) => {
    if (stored) storage.set('VIDEO_INFO', stored)
    await open(PAGE)
    expect(topEl().querySelector('video')).toBeNull()
    expect(topEl().textContent).toContain(notice)
    // A refused video still titles the page with its stored name; with nothing stored the general
    // title stands.
    expect(kit.top()?.title).toBe(stored ? 'x' : '新手视频教程')
  })

  it('the help video page shows the help video without starting it', async () => {
    // The spy replaces nothing, since the point is that `play` is never reached.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    await open('/pagesShop/home/News/aboutus')
    const video = find('video')
    expect(video.getAttribute('src')).toBe(settings.videoUrl)
    expect(video.hasAttribute('autoplay')).toBe(false)
    expect(play).not.toHaveBeenCalled()
  })
})
