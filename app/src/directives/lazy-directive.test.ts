/*
 * Checks how lazyDirective bridges the time between an element's mount and the arrival of the
 * directive's code, using a load promise that the test resolves by hand.
 */
import { expect, it } from 'vitest'
import type { DirectiveBinding, ObjectDirective } from 'vue'
import { lazyDirective } from './lazy-directive'

it('sets an element up with its latest value once the code has come, and skips one already gone', async () => {
  const calls: string[] = []
  // One resolver is enough, because the second mount reuses the promise of the first instead of
  // loading again.
  let arrive!: (d: ObjectDirective<HTMLElement, number>) => void
  const d = lazyDirective<HTMLElement, number>(() => new Promise((r) => (arrive = r)))
  const b = (value: number) => ({ value }) as DirectiveBinding<number>
  const [kept, gone] = [document.createElement('div'), document.createElement('div')]
  d.mounted!(kept, b(1), null as never, null)
  d.mounted!(gone, b(1), null as never, null)
  d.updated!(kept, b(2), null as never, null as never)
  d.unmounted!(gone, b(1), null as never, null)
  arrive({
    mounted: (el, { value }) => void calls.push(`mounted ${el === kept ? 'kept' : 'gone'} ${value}`),
    updated: (_el, { value }) => void calls.push(`updated ${value}`),
    unmounted: () => void calls.push('unmounted'),
  })
  // The loaded code is taken over in promise callbacks; a timer turn lets them finish before the
  // next hooks run.
  await new Promise((r) => setTimeout(r, 0))
  d.updated!(kept, b(3), null as never, null as never)
  d.unmounted!(kept, b(3), null as never, null)
  expect(calls).toEqual(['mounted kept 2', 'updated 3', 'unmounted'])
})
