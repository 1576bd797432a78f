/* eslint-disable vue/one-component-per-file -- small screens built inline around the widgets */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { KeepAlive, defineComponent, h, nextTick, provide, ref, withDirectives } from 'vue'
import { createAppState } from '../platform/app-state'
import { createViewEventHub } from '../platform/nav/view-events'
import { VIEW_EVENTS_KEY } from '../screen'
import { dynBorder } from './dyn-border'
import { createHideTabs, hidesTabs } from './hide-tabs'
import { timespanText } from './timespan-translate'
import { togglePane } from './toggle-pane'

// The dynBorder cases switch to fake timers; restoring them here works even when an assertion
// fails halfway, so later tests get the real clock back.
afterEach(() => vi.useRealTimers())

describe('hideTabs', () => {
  // Mirrors the strict comparison with false: the text 'false' and the falsy values 0, null and
  // undefined still hide the bar.
  test.each([
    [undefined, true],
    [true, true],
    [false, false],
    ['false', true],
    [0, true],
    [null, true],
  ])('the value %j hides the tab bar: %s', (value, hidden) => {
    expect(hidesTabs(value)).toBe(hidden)
  })

  // A minimal screen with the directive on its root. withDirectives takes the directive object
  // itself, so nothing has to be registered on an app.
  const page = (value: unknown, hideTabs: ReturnType<typeof createHideTabs>) =>
    defineComponent({ render: () => withDirectives(h('div'), [[hideTabs, value]]) })

  test('a cached screen shown again hides the bar again, after another screen showed it', async () => {
    const app = createAppState()
    // Both screens share one directive and so write to the same app state, as they do when it is
    // registered once for the application.
    const directive = createHideTabs(app)
    const screens = { sub: page(undefined, directive), root: page(false, directive) }
    const current = ref<keyof typeof screens>('sub')
    // KeepAlive only deactivates the screen that is left, so returning to 'sub' does not run
    // mounted again. The last expectation therefore holds only if the entry callback set up at the
    // first mount runs at each activation.
    const wrapper = mount(
      defineComponent({ setup: () => () => h(KeepAlive, null, [h(screens[current.value])]) }),
    )
    await nextTick()
    expect(app.hideTabs).toBe(true)
    current.value = 'root'
    await nextTick()
    expect(app.hideTabs).toBe(false)
    current.value = 'sub'
    await nextTick()
    expect(app.hideTabs).toBe(true)
    wrapper.unmount()
  })

  test("inside a screen it follows the screen's enter events and later changes of the value", async () => {
    const app = createAppState()
    const directive = createHideTabs(app)
    const hub = createViewEventHub()
    const value = ref<unknown>(true)
    mount(
      defineComponent({
        // A component does not inject what it provides itself, so the hub is provided one level
        // above the page that carries the directive.
        setup() {
          provide(VIEW_EVENTS_KEY, hub.events)
          // The value is read in the inner render only, so changing it updates the page in place.
          // If the outer render depended on it, it would define a new component each time and
          // remount the page instead of running updated.
          return () =>
            h(defineComponent({ render: () => withDirectives(h('div'), [[directive, value.value]]) }))
        },
      }),
    )
    expect(app.hideTabs).toBe(false) // not before the screen has entered
    hub.fire('enter')
    expect(app.hideTabs).toBe(true)
    // No enter event follows here: the updated hook alone has to write the new value.
    value.value = false
    await nextTick()
    expect(app.hideTabs).toBe(false)
    // The next entry must write false, the value stored by updated, and not the true that was
    // bound at mount.
    app.hideTabs = true // another screen meanwhile
    hub.fire('enter')
    expect(app.hideTabs).toBe(false)
  })
})

describe('timespanTranslate', () => {
  // A fixed present, passed as the second argument, keeps the texts independent of the clock.
  // Months count from 0, so 5 is June.
  const from = new Date(2017, 5, 1, 12, 0, 0).getTime()
  const s = 1000
  const day = 86_400_000
  // The unit is chosen before rounding: 59.5 s reads 60 seconds and 364 days 12 months, neither
  // moving up a unit. Counts go to the nearest whole: 25 / 7 ≈ 3.6 gives 4 weeks, 45 / 30 = 1.5
  // gives 2 months. Half a second and a time in the future give an empty text.
  test.each([
    [6.5 * day, '7天前'],
    [25 * day, '4周前'],
    [30 * day, '1个月前'],
    [45 * day, '2个月前'],
    [364 * day, '12个月前'],
    [365 * day, '1年前'],
    [548 * day, '2年前'],
    [59.5 * s, '60秒前'],
    [90 * s, '2分钟前'],
    [3 * 3_600_000, '3小时前'],
    [0.5 * s, ''],
    [-60 * s, ''],
  ])('a span of %i ms reads %j', (span, text) => {
    expect(timespanText(new Date(from - span), from)).toBe(text)
  })

  test('no time, or one that is no date, reads nothing', () => {
    expect(timespanText(null, from)).toBe('')
    expect(timespanText('not a date', from)).toBe('')
  })
})

describe('togglePane', () => {
  test('opens as told, toggles on trigger clicks and reports after each toggle', async () => {
    const toggles: boolean[] = []
    const wrapper = mount(
      defineComponent({
        render: () =>
          withDirectives(
            h('section', [
              h('h3', { class: 'head' }, [h('span', '查看详情')]),
              h('div', { class: 'body' }, 'text'),
            ]),
            [
              [
                togglePane,
                {
                  contentWrapper: '.body',
                  trigger: '.head',
                  status: true,
                  onToggleClick: (open: boolean) => toggles.push(open),
                },
              ],
            ],
          ),
      }),
      { attachTo: document.body },
    )
    // An empty inline display means the pane is not hidden by the directive; 'none' means it is.
    const body = () => (wrapper.find('.body').element as HTMLElement).style.display
    expect(body()).toBe('')
    // The click lands on a child of the trigger, so it has to count as a click on the trigger as
    // well.
    await wrapper.find('.head span').trigger('click')
    expect(body()).toBe('none')
    await wrapper.find('.body').trigger('click')
    expect(body()).toBe('none')
    await wrapper.find('.head').trigger('click')
    expect(body()).toBe('')
    // Two entries: neither the initial opening nor the click on the body is reported, and each
    // report carries the state after the toggle.
    expect(toggles).toEqual([false, true])
    wrapper.unmount()
  })

  // Only the value true opens the pane at the start; a truthy text such as 'yes' does not.
  test.each([[false], [0], ['yes'], [undefined]])('status %j starts hidden', (status) => {
    // This section has no .head element, so the starting state must also be applied when the
    // trigger finds no match.
    const wrapper = mount(
      defineComponent({
        render: () =>
          withDirectives(h('section', [h('div', { class: 'body' })]), [
            [togglePane, { contentWrapper: '.body', trigger: '.head', status }],
          ]),
      }),
    )
    expect((wrapper.find('.body').element as HTMLElement).style.display).toBe('none')
  })
})

describe('dynBorder', () => {
  test.each([[true], [false]])(
    'dynChange %s: the line follows the block every second only when asked to',
    (dynChange) => {
      vi.useFakeTimers()
      const height = { px: 120 }
      const el = document.createElement('div')
      // An own getter shadows the built-in offsetHeight, so the test can resize the block by
      // changing height.px.
      Object.defineProperty(el, 'offsetHeight', { get: () => height.px })
      document.body.appendChild(el)
      const vnode = { el } as never
      // The hook is called by hand with just the fields given here, so a hook that reads more of
      // the binding needs them added to this call.
      dynBorder.mounted!(el, { value: { dWidth: '1px', dynChange } } as never, vnode, null)
      const line = el.querySelector<HTMLElement>('.dyn-border')!
      expect(line.style.height).toBe('120px')
      expect(line.style.width).toBe('1px')
      height.px = 300
      vi.advanceTimersByTime(1000)
      expect(line.style.height).toBe(dynChange ? '300px' : '120px')
      // With dynChange true, a timer left running after this would set the line to 50px within the
      // next two seconds.
      dynBorder.unmounted!(el, {} as never, vnode, null)
      height.px = 50
      vi.advanceTimersByTime(2000)
      expect(line.style.height).toBe(dynChange ? '300px' : '120px')
    },
  )
})
