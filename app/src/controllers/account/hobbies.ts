/** The taste and cuisine lists that the profile loads and the food screen edits in place. */
import { reactive } from 'vue'

export const hobbyLists = reactive({
  /** Taste ids of the resident's diet answer. */
  kouwei: [] as number[],
  /** Cuisine ids as text. */
  caixi: [] as string[],
  /** Both lists have come from the servers at least once. */
  tastesLoaded: false,
  cuisinesLoaded: false,
})
