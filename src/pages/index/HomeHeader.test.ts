/*
 * Mounts the home header alone and checks that the search bar and help icon navigate by
 * themselves, while the brand leaves the station choice to the parent through an event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { sdk } from '@/sdk'
import HomeHeader from './HomeHeader.vue'

afterEach(() => vi.restoreAllMocks())

describe('home header', () => {
  it('opens the search page from its read-only search bar, and the help page from its help icon', async () => {
    const url = vi.spyOn(sdk, 'url').mockResolvedValue(true)
    const header = mount(HomeHeader, { props: { system: { AgentName: 'Tavimo网总站' }, statusBarHei: 0 } })
    const input = header.find('input')
    expect(input.attributes()).toMatchObject({ placeholder: '点我开始入札吧!', readonly: '' })
    await input.trigger('click')
    expect(url).toHaveBeenLastCalledWith('/pages/home/Search/Search')
    await header.find('.home-header__help').trigger('click')
    expect(url).toHaveBeenLastCalledWith('/pages/home/News/index')
    // Two calls after two taps show that each tap navigates once, without a second call bubbling
    // up.
    expect(url).toHaveBeenCalledTimes(2)
    await header.find('.home-header__brand').trigger('click')
    expect(header.emitted('station')).toHaveLength(1)
    header.unmount()
  })
})
