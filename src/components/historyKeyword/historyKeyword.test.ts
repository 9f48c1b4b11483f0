/*
 * Runs the search history block against the mock service, whose stored history is read back to see
 * what was really deleted. block() signs in and mounts the block, a tap on a tag either searches
 * or asks for deletion depending on the mode, and answerDialog() answers the question and waits
 * for the request to end. The block reports its results as events, so each test compares events
 * and stored history together.
 */
import { describe, expect, it, afterEach, } from 'vitest'
import { until } from '@/test/wait'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { http, HttpResponse } from 'msw'
import historyKeyword from './historyKeyword.vue'
import { server } from '@/test/setup'
import { storage } from '@/kit/storage'
import { busy } from '@/kit/overlays'
import { searchHistory } from '../../../mock/fixtures/searchHistory.ts'
import { DEMO_TOKEN } from '../../../mock/members.ts'

let w: VueWrapper
// The block and its dialogs sit in the shared document body and would otherwise still be there for
// the next test.
afterEach(() => {
  w?.unmount()
  closeDialog()
})

/**
 * With signedIn false no token is stored, which makes the service refuse the deletion.
 */
function block(signedIn = true) {
  if (signedIn) storage.set('token', DEMO_TOKEN)
  // The page's list: what the service holds for the member now.
  const list = searchHistory(1001, 'yahoo').map((e) => ({ ...e }))
  // The prop gets copies of the entries, so a deletion in the mock's store does not change the
  // drawn tags by itself.
  w = mount(historyKeyword, { props: { myTopSearchList: list, site: 'yahoo', pageType: 1 }, attachTo: document.body })
  return list
}

const tags = () => w.findAll('.history-keyword__tag')

/**
 * A closed dialog can stay in the document with display: none, so being present is not enough to
 * count as open.
 */
const openDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

/**
 * Reads the title and message before clicking, since the dialog closes with the answer, and
 * returns them for the caller to compare.
 */
async function answerDialog(button: 'confirm' | 'cancel') {
  await flushPromises()
  const dialog = openDialog()!
  const text = [dialog.querySelector('.van-dialog__header')?.textContent, dialog.querySelector('.van-dialog__message')?.textContent]
  dialog.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
  // The request, if any, runs under the busy overlay until its answer is read.
  await until(() => expect(busy.count).toBe(0))
  await flushPromises()
  return text
}

describe('historyKeyword', () => {
  it('hands a tapped tag on with its site and asks nothing of the service', async () => {
    const list = block()
    expect(tags().map((t) => t.text())).toEqual(['SONY ヘッドホン', '任天堂 Switch', 'tokyo_select', 'COACH バッグ'])
    await tags()[2].trigger('click')
    // The event carries the whole entry plus the site, which the parent needs to run the search.
    expect(w.emitted('publicTopBtn')).toEqual([[{ ...list[2], site: 'yahoo' }]])
    expect(searchHistory(1001, 'yahoo')).toHaveLength(4)
  })

  // The same tap that searches in normal mode asks for deletion here, so publicTopBtn must stay
  // silent.
  it('in delete mode deletes a confirmed tag at the service and stays in delete mode', async () => {
    block()
    await w.find('.history-keyword__del').trigger('click')
    expect(tags()[2].text()).toBe('tokyo_select×')
    await tags()[2].trigger('click')
    expect(await answerDialog('confirm')).toEqual(['提示', '您确定要删除操作吗?'])
    // The event carries the tag's index, not its text: tokyo_select is the third tag, so 2.
    expect(w.emitted('deleteKeywordFn')).toEqual([[2]])
    expect(w.emitted('publicTopBtn')).toBeUndefined()
    // An entry's text may stand in keyvalue or in keyword, so the first filled one is compared.
    expect(searchHistory(1001, 'yahoo').map((e) => e.keyvalue || e.keyword)).toEqual(['SONY ヘッドホン', '任天堂 Switch', 'COACH バッグ'])
    expect(w.find('.history-keyword__done').exists()).toBe(true)
    expect(busy.count).toBe(0)
  })

  it('keeps the tag when the member declines', async () => {
    block()
    await w.find('.history-keyword__del').trigger('click')
    await tags()[0].trigger('click')
    await answerDialog('cancel')
    expect(w.emitted('deleteKeywordFn')).toBeUndefined()
    expect(searchHistory(1001, 'yahoo')).toHaveLength(4)
  })

  it('"全部删除" clears the whole history after the question', async () => {
    block()
    await w.find('.history-keyword__del').trigger('click')
    await w.find('.history-keyword__all').trigger('click')
    expect(await answerDialog('confirm')).toEqual(['提示', '您确定要清除历史记录吗?'])
    expect(w.emitted('cleanSearchKeywordByUser')).toEqual([[]])
    expect(searchHistory(1001, 'yahoo')).toHaveLength(0)
    // The clearing is bound to the block's site: the two mercari entries of the same member
    // remain.
    expect(searchHistory(1001, 'mercari')).toHaveLength(2)
  })

  // The cases are functions because mounting and the failing handler must be set up inside the
  // running test, not while the table is built.
  it.each([
    ['a refusal of the service', () => block(false)],
    [
      'a failed request',
      () => {
        server.use(http.post('*/index.php/Json/deleteSearchKeywordByUser.html', () => HttpResponse.error()))
        block()
      },
    ],
  ])('after %s the tag stays and nothing is sent', async (_name, start) => {
    start()
    await w.find('.history-keyword__del').trigger('click')
    await tags()[1].trigger('click')
    await answerDialog('confirm')
    expect(w.emitted('deleteKeywordFn')).toBeUndefined()
    // The busy overlay has to be released after a failure too, or it would keep covering the page.
    expect(busy.count).toBe(0)
    expect(tags()).toHaveLength(4)
  })

  // Both ways out are proved by the tap that follows: it searches again and opens no question.
  it.each([
    ['"完成"', () => w.find('.history-keyword__done').trigger('click')],
    ['reset()', () => (w.vm as unknown as { reset(): void }).reset()],
  ])('%s returns to searching without a request', async (_name, leave) => {
    block()
    await w.find('.history-keyword__del').trigger('click')
    await leave()
    await flushPromises()
    await tags()[0].trigger('click')
    expect(w.emitted('publicTopBtn')).toHaveLength(1)
    await flushPromises()
    expect(openDialog()).toBeUndefined()
  })
})
