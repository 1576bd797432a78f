/*
 * Mounts the share sheet and the photo slider each on its own, with a plain object provided as the
 * opener's scope, and checks what a tap calls on it. The scope's functions push their own names to
 * a `calls` array, so one comparison shows which ran, how often and in what order. Each test
 * starts with a new array and scope, so no call carries over to the next.
 */
import { mount } from '@vue/test-utils'
import { Swipe, SwipeItem } from 'vant'
import { describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import { MODAL_SCOPE_KEY } from '../../screen'
import BigPhoto from './bigphoto.vue'
import Share from './share.vue'

/**
 * Registers the two Swipe components under global names, so a template can use them without an
 * import. The symbol cast matters to the type checker only.
 */
function withScope(page: object, scope: object) {
  return mount(page, {
    global: {
      provide: { [MODAL_SCOPE_KEY as symbol]: scope },
      components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem },
    },
  })
}

describe('share sheet', () => {
  const opener = () => {
    const calls: string[] = []
    const scope = {
      modalHide: () => calls.push('modalHide'),
      weixin: () => calls.push('weixin'),
      friend: () => calls.push('friend'),
    }
    return { calls, scope }
  }

  // The opener's action has to come before `modalHide`, and the order inside each list checks
  // that. The last three icons have no action of their own and just close the sheet.
  test.each([
    ['wechat', ['weixin', 'modalHide']],
    ['timeline', ['friend', 'modalHide']],
    ['logo', ['modalHide']],
    ['qq', ['modalHide']],
    ['weibo', ['modalHide']],
  ])('a tap on the %s icon calls %j in this order', async (icon, expected) => {
    const { calls, scope } = opener()
    await withScope(Share, scope).find(`.share-sheet__icon--${icon}`).trigger('click')
    expect(calls).toEqual(expected)
  })

  test('"取消", the title and the space above only close it', async () => {
    const { calls, scope } = opener()
    const wrapper = withScope(Share, { ...scope, getheight: { height: '300px' } })
    expect(wrapper.find('.share-sheet__title').text()).toBe('分享到')
    expect(wrapper.find('.share-sheet__spacer').attributes('style')).toContain('height: 300px')
    // `modalHide` only records its name here, so the sheet stays mounted and all three parts can
    // be tapped in turn.
    for (const part of ['.share-sheet__cancel', '.share-sheet__title', '.share-sheet__spacer'])
      await wrapper.find(part).trigger('click')
    expect(calls).toEqual(['modalHide', 'modalHide', 'modalHide'])
  })

  test('an opener without share actions gets icons that only close the sheet', async () => {
    const calls: string[] = []
    // With `weixin` and `friend` absent, a tap must still get as far as `modalHide`.
    const wrapper = withScope(Share, { modalHide: () => calls.push('modalHide') })
    await wrapper.find('.share-sheet__icon--wechat').trigger('click')
    await wrapper.find('.share-sheet__icon--timeline').trigger('click')
    expect(calls).toEqual(['modalHide', 'modalHide'])
  })
})

describe('photo slider', () => {
  test('one record shows one slide; a tap calls modalHide and then close', async () => {
    const calls: string[] = []
    const scope = reactive({
      bigphoto: [{ path: 'a.jpg' }],
      get_width: { height: '200px' },
      modalHide: () => calls.push('modalHide'),
      close: () => calls.push('close'),
    })
    const wrapper = withScope(BigPhoto, scope)
    const pictures = wrapper.findAll('img')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['a.jpg'])
    expect(pictures[0].attributes('style')).toContain('height: 200px')
    await pictures[0].trigger('click')
    expect(calls).toEqual(['modalHide', 'close'])
  })

  test('follows the list the opener sets when it shows the page; close is optional', async () => {
    const calls: string[] = []
    // The scope is reactive because the list is replaced after mounting. It leaves out `close`, so
    // the tap below must manage without it.
    const scope = reactive({ bigphoto: [] as { path: string }[], modalHide: () => calls.push('modalHide') })
    const wrapper = withScope(BigPhoto, scope)
    expect(wrapper.findAll('img')).toHaveLength(0)
    scope.bigphoto = [{ path: '1.jpg' }, { path: '2.jpg' }]
    // Vue updates the DOM asynchronously; without this wait the slider would still show no
    // pictures.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('img')).toHaveLength(2)
    await wrapper.find('.bigphoto').trigger('click')
    expect(calls).toEqual(['modalHide'])
  })
})
