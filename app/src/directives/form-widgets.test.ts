/* eslint-disable vue/one-component-per-file -- small screens built inline around the widgets */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import CircleCheckbox from './CircleCheckbox.vue'
import ConcernSelect from './ConcernSelect.vue'
import { sliderLayout, snap } from './scroll-slider'
import { tapOption, type SurveyOption } from './survey-select'
import ZunRadio from './ZunRadio.vue'

/** Mounts `component` bound with v-model to a ref, as a screen would. */
function bound<T>(component: object, value: T, props: Record<string, unknown> = {}) {
  // The ref plays the parent's state: a widget's update event writes it, and tests read it to see
  // what the widget emitted.
  const model = ref(value)
  const wrapper = mount(
    defineComponent({
      // Setup returns the render function, which reads `model.value` on every render, so an
      // emitted update flows back into the widget as a new prop. The binding follows the spread
      // `props`, so those can't override it.
      setup: () => () =>
        h(component, {
          ...props,
          modelValue: model.value,
          'onUpdate:modelValue': (v: T) => (model.value = v),
        }),
    }),
  )
  return { model, wrapper }
}

describe('zunRadio', () => {
  const options = ['最近七次', '一月记录', '一年记录']

  // Absent and empty values fall back to the first option, and text '1' becomes the number 1, so
  // the parent ends up holding a number whatever it started with.
  test.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['1', 1],
    [2, 2],
  ])('a bound index %j shows option %i chosen and is written back as a number', async (value, index) => {
    const { model, wrapper } = bound(ZunRadio, value as number | string | null | undefined, {
      selectOptions: options,
    })
    await nextTick()
    expect(model.value).toBe(index)
    expect(wrapper.findAll('a').map((a) => a.classes('active'))).toEqual(options.map((_, i) => i === index))
  })

  test('taps choose an option unless its index is disabled, also when given as text', async () => {
    // The disabled index is given as text while options are numbered by position, so a strict
    // comparison would leave option 2 open to taps.
    const { model, wrapper } = bound(ZunRadio, 0, { selectOptions: options, disableIndexes: ['2'] })
    const links = wrapper.findAll('a')
    expect(links[2].classes()).toContain('disabled')
    await links[2].trigger('click')
    expect(model.value).toBe(0)
    // Tapping the same option twice leaves it chosen; a radio doesn't toggle off.
    await links[1].trigger('click')
    await links[1].trigger('click')
    expect(model.value).toBe(1)
  })
})

describe('circleCheckbox', () => {
  test('reports change(next, prev) once the bound value holds next, and keeps the tap to itself', async () => {
    // Each entry holds next, prev and the bound value at the moment `change` fired.
    const seen: [boolean, boolean, unknown][] = []
    let outerClicks = 0
    // Starts as the number 0 to show that a falsy non-boolean counts as unchecked and is reported
    // as `false` in prev.
    const model = ref<unknown>(0)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('div', { onClick: () => outerClicks++ }, [
            h(CircleCheckbox, {
              modelValue: model.value,
              'onUpdate:modelValue': (v: unknown) => (model.value = v),
              // Reading the model inside the handler proves the order: its value equals `next`
              // only if the update event was emitted before `change`.
              onChange: (next: boolean, prev: boolean) => seen.push([next, prev, model.value]),
            }),
          ]),
      }),
    )
    const circle = wrapper.find('i')
    expect(circle.classes()).toContain('icon-checkbox-uncheck')
    await circle.trigger('click')
    await circle.trigger('click')
    expect(seen).toEqual([
      [true, false, true],
      [false, true, false],
    ])
    // Two taps reached the circle but none the surrounding click handler, so a checkbox inside a
    // clickable row doesn't trigger the row.
    expect(outerClicks).toBe(0)
  })

  test('read-only ignores taps', async () => {
    const { model, wrapper } = bound(CircleCheckbox, true, { readOnly: true })
    await wrapper.find('i').trigger('click')
    expect(model.value).toBe(true)
    expect(wrapper.findComponent(CircleCheckbox).emitted('change')).toBeUndefined()
  })
})

describe('surveySelect', () => {
  const A: SurveyOption = { id: 1, optionTitle: 'A', optionConflict: 0 }
  const B: SurveyOption = { id: 2, optionTitle: 'B', optionConflict: '0' }
  // C is the conflicting answer, one that can't stand beside others; A and B carry 0 as a number
  // and as text, and both mean no conflict.
  const C: SurveyOption = { id: 3, optionTitle: 'C', optionConflict: 1 }
  const taps = (limit: number | null | undefined, ...options: SurveyOption[]) => {
    const list: SurveyOption[] = []
    // `tapOption` edits the list in place, so each tap works on the outcome of the earlier ones.
    for (const o of options) tapOption(list, o, limit)
    return list.map((o) => o.optionTitle).join('')
  }

  // Choosing C clears A and B, and choosing A afterwards clears C. Limits 1 and 0 both act as
  // single choice, where the new answer replaces the old. Tapping a chosen answer removes it, so
  // A, B, A leaves B. Without a limit answers add up, and the copy of A with id 9 counts as a
  // separate answer despite its equal title.
  test.each([
    [2, [A, B], 'AB'],
    [2, [A, B, C], 'C'],
    [2, [A, B, C, A], 'A'],
    [1, [A, B], 'B'],
    [0, [A, B], 'B'],
    [2, [A, B, A], 'B'],
    [undefined, [A, B, { ...A, id: 9 }], 'ABA'],
    [null, [A, B], 'AB'],
  ])('limit %s, taps %#: %s', (limit, options, chosen) => {
    expect(taps(limit, ...options)).toBe(chosen)
  })

  test('a chosen answer is recognised by a loosely equal id and removed', () => {
    const list: SurveyOption[] = [A]
    // Id '1' matches the stored 1, so this tap removes the answer instead of adding a duplicate.
    tapOption(list, { ...A, id: '1' }, 2)
    expect(list).toEqual([])
  })
})

// The parent passes true, yet the widget writes false back on start, so a stored choice doesn't
// survive mounting.
test('concernSelect starts off whatever its bound value held', async () => {
  const { model, wrapper } = bound(ConcernSelect, true, { unselected: '+关注', selected: '已关注' })
  await nextTick()
  expect(model.value).toBe(false)
  expect(wrapper.text()).toBe('+关注')
  await wrapper.find('button').trigger('click')
  expect(wrapper.text()).toBe('已关注')
  expect(wrapper.find('button').classes()).toContain('selected-button')
})

describe('scrollSlider', () => {
  // The usable width is rounded down to whole 20 px steps: 375 gives 360. At 340, or 17 steps, the
  // middle at 170 px falls between two ticks, hence the shifted pointer; 18 and 14 steps put it on
  // one.
  test.each([
    [375, 360, false],
    [345, 340, true],
    [290, 280, false],
  ])('an element %i px wide uses %i px; pointer shifted: %s', (width, usable, shifted) => {
    const layout = sliderLayout(width, 1910, 2017, 10)
    expect(layout.usable).toBe(usable)
    expect(layout.pointerShifted).toBe(shifted)
    // 107 year steps of 20 px plus one window width, so both the first and the last tick can reach
    // the middle: 2140 + 360 = 2500 for the widest case.
    expect(layout.stripWidth).toBe(107 * 20 + usable)
  })

  test('the birth-year scale shows 108 ticks, every tenth labelled from 1910', () => {
    // Both end years count, so 2017 − 1910 + 1 = 108. Filler ticks belong to no year and are left
    // out first.
    const ticks = sliderLayout(375, 1910, 2017, 10).ticks.filter((t) => !t.filler)
    expect(ticks).toHaveLength(108)
    expect(ticks.filter((t) => t.labelled).map((t) => t.value)).toEqual([
      1910, 1920, 1930, 1940, 1950, 1960, 1970, 1980, 1990, 2000, 2010,
    ])
    // Tick i sits under the pointer (at 180 px, the window's middle) when the strip is at −20·i.
    expect(ticks[0].left).toBe(180)
  })

  // The offset divided by −20 is rounded to a tick: −43 is 2.15 steps, giving 1912 at −40. Exactly
  // half way, −50 goes to the lower year. At −40.6 the strip is less than a pixel off, which
  // counts as settled, so no move is reported.
  test.each([
    [-43, 1912, -40, true],
    [-50, 1912, -40, true],
    [-5, 1910, 0, true],
    [-40.6, 1912, -40, false],
    [-60, 1913, -60, false],
  ])('a scroll ending at %s settles on %i at %i (moved: %s)', (offset, value, target, moved) => {
    expect(snap(offset, 1910)).toEqual({ value, target, moved })
  })
})
