/*
 * Exercises the captcha dialog through the document: `mounted` attaches the component to the body
 * and opens it with `show`, and the helpers look the dialog up afresh at each call, then wait for
 * Vue to render after typing or clicking. Pictures are told apart by the number that ends their
 * address. The body is emptied and the toast closed after each test, since both would otherwise be
 * found by the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import ImageCode from './ImageCode.vue'

const dialog = () => document.querySelector<HTMLElement>('.image-code')
const picture = () => dialog()?.querySelector('img')?.getAttribute('src')
/**
 * A closed dialog can stay in the document with `display: none`, so finding the element is not
 * enough to call it open.
 */
const isOpen = () => !!dialog() && dialog()!.style.display !== 'none'

async function mounted() {
  const wrapper = mount(ImageCode, { attachTo: document.body })
  const vm = wrapper.vm as unknown as { show(): void; close(): void; resetLoading(): void }
  vm.show()
  await nextTick()
  return { wrapper, vm }
}

async function click(el: Element | null | undefined) {
  el!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await nextTick()
}

async function typeText(text: string) {
  const input = dialog()!.querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

const okButton = () => dialog()!.querySelector('.image-code__ok')

afterEach(() => {
  document.body.innerHTML = ''
  closeToast(true)
})

describe('image captcha', () => {
  it('each opening and each "换一张" loads a picture of its own', async () => {
    const before = Date.now()
    const { vm } = await mounted()
    const first = picture()!
    expect(first).toMatch(/\/User\/index\.php\/Public\/ShowVerify\/\d+$/)
    expect(Number(first.split('/').pop())).toBeGreaterThan(before)
    vm.close()
    vm.show()
    await nextTick()
    const second = picture()!
    await click([...dialog()!.querySelectorAll('span')].find((s) => s.textContent === '换一张'))
    const third = picture()!
    expect(new Set([first, second, third]).size).toBe(3)
    // The number grows by one per picture: if the first ends in 1001, the third has to end in
    // 1003. Bare clock readings could repeat within one millisecond and bring back the same
    // address.
    expect(Number(third.split('/').pop()) - Number(first.split('/').pop())).toBe(2)
  })

  it('an empty text is not confirmed', async () => {
    const { wrapper } = await mounted()
    await click(okButton())
    expect(wrapper.emitted('ok')).toBeUndefined()
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('请输入验证码')
    expect(okButton()!.classList).not.toContain('van-button--loading')
  })

  it('confirms the typed text as it is and stays busy until the page answers', async () => {
    const { wrapper, vm } = await mounted()
    await typeText('aB3x')
    await click(okButton())
    expect(wrapper.emitted('ok')).toEqual([['aB3x']])
    expect(okButton()!.classList).toContain('van-button--loading')
    vm.resetLoading()
    await nextTick()
    expect(okButton()!.classList).not.toContain('van-button--loading')
    expect(isOpen()).toBe(true)
  })

  it('a new opening starts with an empty field; "取消" closes and clears the busy state', async () => {
    const { vm } = await mounted()
    await typeText('ABCD')
    // Confirming leaves the button loading, which gives the cancel below a busy state to clear.
    await click(okButton())
    await click(dialog()!.querySelector('.image-code__cancel'))
    expect(isOpen()).toBe(false)
    vm.show()
    await nextTick()
    expect(dialog()!.querySelector('input')!.value).toBe('')
    expect(okButton()!.classList).not.toContain('van-button--loading')
  })
})
