/**
 * The sort bar of the goods lists: keys "销量", "新品", "价格". Each key keeps its own direction flag;
 * pressing a key makes it active, flips its flag, and sends `rule` 1 when the flag is now on, else 2.
 */
import { reactive } from 'vue'

export const SORT_KEYS = ['sales', 'new', 'price'] as const
export type SortKey = (typeof SORT_KEYS)[number]

export interface SortBar {
  readonly state: { active: SortKey; flags: Record<SortKey, boolean> }
  /** The sort keys of the current order. */
  query(): { sort: SortKey; rule: 1 | 2 }
  /** Presses key k (0 sales, 1 new, 2 price) and returns the new order's keys. */
  press(k: number): { sort: SortKey; rule: 1 | 2 }
}

export function createSortBar(): SortBar {
  const state = reactive({ active: 'sales' as SortKey, flags: { sales: true, new: false, price: false } })
  // Right after opening the list is "sales" with rule 1, though the flags say on/off/off.
  let rule: 1 | 2 = 1
  const query = () => ({ sort: state.active, rule })
  return {
    state,
    query,
    press(k) {
      const key = SORT_KEYS[k] ?? 'sales'
      state.active = key
      state.flags[key] = !state.flags[key]
      rule = state.flags[key] ? 1 : 2
      return query()
    },
  }
}
