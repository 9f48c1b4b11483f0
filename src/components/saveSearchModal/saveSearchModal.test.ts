/*
 * Checks what the save-search dialog sends and how it reacts to each outcome of a save. Each test
 * mounts the dialog with opened, which calls show with a record, a site flag and a name, then taps
 * save and looks at three places: the searches the mock service stored, the document, and the
 * toLogin event. A token in storage decides whether the mock service accepts the save, so tests
 * that expect a stored search set it before saving.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { settle } from '@/test/wait'
import { storage } from '@/kit/storage'
import { DEMO_TOKEN } from '../../../mock/members'
import { searchState } from '../../../mock/handlers/search'
import saveSearchModal from './saveSearchModal.vue'

type Dialog = { show: (record: unknown, flag?: string, title?: string) => void }

/**
 * Wrappers are attached to the body, so one left mounted would be found by the next test's
 * document queries; splice(0) hands them over and empties the list together.
 */
const mounted: ReturnType<typeof mount>[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The dialog is opened through its exposed show method, not by a prop; the tick afterwards lets
 * Vue draw it before a test reads it.
 */
async function opened(record: unknown, flag?: string, title?: string) {
  const w = mount(saveSearchModal, { attachTo: document.body })
  mounted.push(w)
  ;(w.vm as unknown as Dialog).show(record, flag, title)
  await nextTick()
  return w
}

/**
 * A dialog that was never drawn counts as closed, as does one hidden by display none.
 */
const isOpen = () => {
  const el = document.querySelector<HTMLElement>('.save-search')
  return !!el && el.style.display !== 'none'
}

/** Taps 保存 and waits until the service answered (or no request went out). */
async function save(w: ReturnType<typeof mount>) {
  await w.find('.save-search__save').trigger('click')
  await settle()
}

describe('saveSearchModal', () => {
  // With no flag given, the site flag goes out as '1'.
  it('sends the name, the record as it was at show time and the site flag', async () => {
    storage.set('token', DEMO_TOKEN)
    const record = { params: { keyword: 'bag', currentPage: 3 }, page: '/pages/home/Yahoo/SearchAuc' }
    const w = await opened(record, undefined, 'bag')
    // Changing the caller's object after show must not reach the service: the JSON sent still has
    // currentPage 3, not 9.
    record.params.currentPage = 9
    await save(w)
    expect(searchState.saved.map(({ title, site_flag, json }) => ({ title, site_flag, json }))).toEqual([
      { title: 'bag', site_flag: '1', json: '{"params":{"keyword":"bag","currentPage":3},"page":"/pages/home/Yahoo/SearchAuc"}' },
    ])
    expect(isOpen()).toBe(false)
    expect(document.body.textContent).toContain('保存成功, 请在「我的」页面中查看！')
    expect(w.emitted('toLogin')).toBeUndefined()
  })

  // Only the flag is passed, so the name is empty. The dialog answers this itself, and nothing is
  // stored even though a token is set.
  it('refuses an empty name without a request and stays open', async () => {
    storage.set('token', DEMO_TOKEN)
    const w = await opened({ params: {} }, '3')
    await save(w)
    expect(searchState.saved).toHaveLength(0)
    expect(document.body.textContent).toContain('请输入名称')
    expect(isOpen()).toBe(true)
  })

  // No token is set here, so the service refuses. The dialog leaves sign-in to the page through
  // toLogin and does not show the service's own text.
  it('closes and asks the page for sign-in when the service refuses, without its info', async () => {
    const w = await opened({ params: {} }, '1', 'bag')
    await save(w)
    expect(w.emitted('toLogin')).toHaveLength(1)
    expect(isOpen()).toBe(false)
    expect(document.body.textContent).not.toContain('请先登录')
  })

  it('stays open with its name when no answer comes, and can be saved again', async () => {
    storage.set('token', DEMO_TOKEN)
    // HttpResponse.error() acts as a network failure, which saveSearch reports as failed and not
    // as refused. With once the override is used up by the first save, so the second reaches the
    // standing handler and is stored.
    server.use(http.post('*/User/index.php/User/SearchSelfAdd', () => HttpResponse.error(), { once: true }))
    const w = await opened({ params: {} }, '1', 'bag')
    await save(w)
    expect(isOpen()).toBe(true)
    expect(w.emitted('toLogin')).toBeUndefined()
    expect((w.find('input').element as HTMLInputElement).value).toBe('bag')
    // A button still loading would block the second attempt below.
    expect(w.find('.save-search__save').classes()).not.toContain('van-button--loading')
    await save(w)
    expect(searchState.saved).toHaveLength(1)
  })

  it('sends one request for a double tap', async () => {
    storage.set('token', DEMO_TOKEN)
    const w = await opened({ params: {} }, '1', 'bag')
    const button = w.find('.save-search__save')
    await button.trigger('click')
    // The first tap's request is still unsettled here, since settle runs only after both taps.
    await button.trigger('click')
    await settle()
    expect(searchState.saved).toHaveLength(1)
  })
})
