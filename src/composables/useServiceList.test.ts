/*
 * Runs the service's paged list end to end: a mounted component shows the rows and the list
 * footer, and a mock endpoint answers by page number. The recorded request fields show which pages
 * were asked for, while the rendered text shows what the member would see. The cases cover the
 * normal end of a list, failures with and without a retry, lists that ignore the status, and a
 * refresh that overtakes an older request.
 */
import { afterEach, describe, expect, it, } from 'vitest'
import { until } from '@/test/wait'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { server } from '@/test/setup'
import { api, fail, ok } from '../../mock/envelope'
import ListFooter from '@/components/ListFooter/ListFooter.vue'
import { useServiceList, type ServiceList, type ServiceListOptions } from './useServiceList'

const PATH = '/User/index.php/Test/List.html'
let wrapper: VueWrapper | undefined
// Takes down the list of the test before, so that nothing stays mounted into the next one.
afterEach(() => wrapper?.unmount())

interface Row {
  n: number
}

/** Serves pages of two rows with the given page count; `answers` replaces an answer by page. */
function serve(total: number | string, answers: Record<number, () => Response | ReturnType<typeof ok>> = {}) {
  const asked: Record<string, string>[] = []
  server.use(
    api('post', PATH, ({ fields }) => {
      asked.push(fields)
      const p = Number(fields.p)
      if (answers[p]) return answers[p]()
      // Page p carries rows p * 10 and p * 10 + 1 with a null between them, so page 2 shows as
      // 20,21 and the shown text tells which pages were placed.
      return ok({ list: [{ n: p * 10 }, null, { n: p * 10 + 1 }], totalPage: total })
    }),
  )
  return asked
}

function mountList(fields: () => Record<string, string> = () => ({ kind: 'a' }), more: Partial<ServiceListOptions<unknown>> = {}) {
  // Assigned inside the component's setup, which runs during `mount`, so it is set by the time the
  // function returns.
  let list!: ServiceList<Row, unknown>
  wrapper = mount(
    defineComponent(() => {
      list = useServiceList<Row>({ path: PATH, fields, ...more })
      return () => h('div', [h('i', { class: 'n' }, (list.rows.value ?? []).map((r) => r.n).join(',')), h(ListFooter, { list })])
    }),
  )
  return {
    get list() {
      return list
    },
    footer: () => wrapper!.find('.list-footer'),
    shown: () => wrapper!.find('.n').text(),
  }
}

describe('a paged list of the service', () => {
  it('sends its fields with `p`, skips null rows, appends pages and shows the end once the count is reached', async () => {
    const asked = serve('2')
    const t = mountList()
    await t.list.load()
    await t.list.load()
    await flushPromises()
    expect(asked).toEqual([
      { kind: 'a', p: '1' },
      { kind: 'a', p: '2' },
    ])
    expect(t.shown()).toBe('10,11,20,21')
    // Page 3 is past the count of 2, which was served as text: no request goes out, and this call
    // is what brings up the end line.
    await t.list.load()
    await flushPromises()
    expect(asked).toHaveLength(2)
    expect(t.footer().text()).toBe('暂无更多数据')
  })

  it.each([
    ['a refusal shows its info, without a retry that could not help', () => fail('列表暂不可用'), '列表暂不可用', true],
    ['a refusal without info still shows the failure line', () => fail(''), '加载失败', true],
    ['a lost request shows the network text with a retry', () => HttpResponse.error(), '网络有问题，请重试', false],
  ])('%s; the same page is asked again', async (_name, answer, text, refused) => {
    // The handler reads this flag on each request for page 2, so clearing it lets the same page
    // succeed the second time.
    let failing = true
    const asked = serve(3, { 2: () => (failing ? answer() : ok({ list: [{ n: 99 }], totalPage: 3 })) })
    const t = mountList()
    await t.list.load()
    await t.list.load()
    await flushPromises()
    expect(t.list.refused.value).toBe(refused)
    expect(t.footer().text()).toContain(text)
    expect(t.footer().find('button').exists()).toBe(!refused)
    failing = false
    // A refusal offers no button, so the test calls `load` itself; a lost request is retried the
    // way a member would, through the footer.
    if (refused) await t.list.load()
    else await t.footer().find('button').trigger('click')
    await until(() => expect(t.list.state.value).toBe('idle'))
    expect(asked.map((f) => f.p)).toEqual(['1', '2', '2'])
    expect(t.shown()).toBe('10,11,99')
  })

  // Three loads are made in each case. The first two give a single request, since page 1 counts as
  // answered and ends the list. In the third, page 2 brings no data, so the page counter stays and
  // page 2 is asked for twice.
  it.each([
    ['its rows when it carries any', { 1: () => fail('请先登录', -1, { data: { list: [{ n: 7 }], totalPage: 1 } }) }, '7', ['1']],
    ['an empty list when it carries none', { 1: () => ({ status: -1, info: '请先登录' }) }, '', ['1']],
    ['the rows as they were, and the same page next, when a later one carries no data', { 2: () => ({ status: 0, info: '系统繁忙' }) }, '10,11', ['1', '2', '2']],
  ])('a list that does not look at `status` reads a refusal as an answer: %s', async (_name, answers, shown, pages) => {
    const asked = serve(3, answers)
    const t = mountList(undefined, { anyStatus: true })
    for (let i = 0; i < 3; i++) {
      await t.list.load()
      await flushPromises()
    }
    // Null would mean that no first page had arrived; a refusal without rows has to count as an
    // empty page.
    expect(t.list.rows.value).not.toBeNull()
    expect(t.shown()).toBe(shown)
    expect(wrapper!.find('[data-state="error"]').exists()).toBe(false)
    expect(asked.map((f) => f.p)).toEqual(pages)
  })

  it('a refresh drops the answer of the earlier list', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let kind = 'old'
    server.use(
      api('post', PATH, async ({ fields }) => {
        if (fields.kind === 'old') await held
        return ok({ list: [{ n: fields.kind === 'old' ? 1 : 2 }], totalPage: 1 })
      }),
    )
    const t = mountList(() => ({ kind }))
    // Left pending on purpose: the handler holds the answer for `old` until `release` is called.
    const first = t.list.load()
    kind = 'new'
    await t.list.refresh()
    // Let go only after the refresh has finished, so the old answer, row 1, comes last and would
    // replace row 2 if it were still accepted.
    release()
    await first
    await flushPromises()
    expect(t.shown()).toBe('2')
  })
})
