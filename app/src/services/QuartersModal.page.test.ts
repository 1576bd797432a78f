/*
 * Mounts the real picker template on the scope that `createQuartersModal` builds, then works it
 * through clicks and typed text. `open` joins the two: fake modals catch the scope, and the page
 * receives it by injection under `MODAL_SCOPE_KEY`. The tests read the rendered text and the
 * fields written onto `screen`, the object that opened the picker.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { MODAL_SCOPE_KEY } from '../screen'
import type { Modals } from '../platform/nav/types'
import { createQuartersModal, type QuartersPicker, type QuartersScreen } from './QuartersModal'
import SelectQuarters from '../templates/account/select-quarters.vue'

const communities = [
  { orgId: '1', name: '朝阳花园', city: '北京市', province: '北京市' },
  { orgId: '2', name: '天河小区', city: '广州市', province: '广东省' },
]

// The list and the pinyin library load side by side; the page is read once both are in.
const loaded = async (scope: QuartersPicker) => {
  await vi.waitFor(() => expect(scope.state.loading).toBe(false))
  await flushPromises()
}

async function open(reply: () => Promise<unknown>) {
  let scope = {} as QuartersPicker
  const modals: Modals = {
    // Keeps the scope instead of showing anything; the handle's methods do nothing, as the page is
    // mounted by hand below.
    fromPage(_page, s) {
      scope = s as QuartersPicker
      return { show() {}, hide() {}, remove() {}, isShown: true }
    },
  }
  const screen: QuartersScreen = {}
  // `init` has to finish before the mount, because until `fromPage` runs `scope` is just an empty
  // object.
  await createQuartersModal({ User: { getCommunities: reply }, modals }).init(screen)
  const wrapper = mount(SelectQuarters, {
    global: { plugins: [Vant], provide: { [MODAL_SCOPE_KEY as symbol]: scope } },
  })
  await loaded(scope)
  return { wrapper, screen, scope }
}

const texts = (w: Awaited<ReturnType<typeof open>>['wrapper'], test: string) =>
  w.findAll(`[data-test="${test}"]`).map((e) => e.text())

describe('the community picker page', () => {
  it('browses by city, searches as plain text and writes the pick onto the opener', async () => {
    const { wrapper, screen } = await open(async () => [2, communities])
    expect(wrapper.text()).toContain('选择小区')
    expect(texts(wrapper, 'community-city')).toEqual(['北京', '广州'])
    expect(texts(wrapper, 'community-option')).toEqual(['朝阳花园'])

    await wrapper.findAll('[data-test="community-city"]')[1].trigger('click')
    expect(texts(wrapper, 'community-option')).toEqual(['天河小区'])

    // As a regular expression a lone '(' would be a syntax error; as plain text it simply matches
    // neither community. The "暂无" entry is gone while a search is on.
    await wrapper.find('[data-test="community-search"] input').setValue('(')
    expect(wrapper.text()).toContain('暂时没有搜索到您想要找的小区')
    expect(wrapper.find('[data-test="community-none"]').exists()).toBe(false)

    // 广州 is still the selected city, yet the search finds a community in 北京: it is not limited to
    // the browsed city.
    await wrapper.find('[data-test="community-search"] input').setValue('花园')
    expect(texts(wrapper, 'community-option')).toEqual(['朝阳花园'])
    await wrapper.find('[data-test="community-option"]').trigger('click')
    // The label joins the trimmed city and the name: 北京市 and 朝阳花园 give 北京朝阳花园.
    expect(screen).toMatchObject({ currentCommunity: '北京朝阳花园', currentCommunityId: '1' })
  })

  it('offers a retry when the list cannot be loaded, and "暂无" still works', async () => {
    let fail = true
    // `fail` is read on each call, so the retry button gets the list from the same function.
    const { wrapper, screen, scope } = await open(async () => {
      if (fail) throw new Error('offline')
      return [2, communities]
    })
    expect(wrapper.find('[data-test="community-load-failed"]').exists()).toBe(true)
    fail = false
    await wrapper.find('[data-test="community-load-failed"] button').trigger('click')
    await loaded(scope)
    expect(wrapper.find('[data-test="community-load-failed"]').exists()).toBe(false)
    expect(texts(wrapper, 'community-city')).toEqual(['北京', '广州'])
    await wrapper.find('[data-test="community-none"]').trigger('click')
    // The "暂无" entry writes the number 0 as its id, where a community writes its `orgId` string.
    expect(screen).toMatchObject({ currentCommunity: '暂无', currentCommunityId: 0 })
  })
})
