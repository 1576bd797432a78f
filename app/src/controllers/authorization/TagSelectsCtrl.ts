/*
 * Lets the user tap disease and health tags and sends the choice as the last step of sign-up.
 * Plain functions hold the tile rules and split the selection into request data; the controller
 * keeps the reactive tile list and calls them. Taps must go through toggle, because that is where
 * the button's disabled flag is recomputed.
 */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { enterHealthAsRoot } from './signIn'

export interface TagTile {
  id: number
  title: string
  type: 'disease' | 'health'
  selected: boolean
}

/** The tag "无": no chronic disease. */
export const NO_DISEASE_ID = 0

/** Applies a tap on a tile: "无" excludes every other disease tile, health tiles are independent. */
export function tapTag(tags: TagTile[], tag: TagTile): void {
  if (tag.type === 'health') {
    tag.selected = !tag.selected
    return
  }
  if (tag.id === NO_DISEASE_ID) {
    // The tapped tile is left out of the clearing, so that the toggle at the end can also switch
    // it off on a second tap.
    for (const t of tags) if (t.type === 'disease' && t.id !== NO_DISEASE_ID) t.selected = false
  } else {
    for (const t of tags) if (t.id === NO_DISEASE_ID) t.selected = false
  }
  tag.selected = !tag.selected
}

/** The button needs an answer about diseases: "无" or at least one disease; health tiles alone never do. */
export function canSubmitTags(tags: TagTile[]): boolean {
  return tags.some((t) => t.type === 'disease' && t.selected)
}

/**
 * A null diseaseTitles means no disease request, while an empty interestIds is still sent: "无"
 * alone gives null and [].
 */
export function tagUpdates(tags: TagTile[]): { diseaseTitles: string[] | null; interestIds: number[] } {
  const none = tags.some((t) => t.id === NO_DISEASE_ID && t.type === 'disease' && t.selected)
  return {
    diseaseTitles: none ? null : tags.filter((t) => t.type === 'disease' && t.selected).map((t) => t.title),
    interestIds: tags.filter((t) => t.type === 'health' && t.selected).map((t) => t.id),
  }
}

/**
 * The last row holds the remainder: 7 items give rows of 4 and 3, and no items give no rows. size
 * must be above 0, or the loop would not advance.
 */
export function rowsOf<T>(items: T[], size = 4): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size))
  return rows
}

export const TagSelectsCtrl = defineController(({ services: { User }, nav, dialogs }) => {
  const tags = reactive<TagTile[]>([])
  const state = reactive({ noTagsSelected: true, submitting: false })

  Promise.resolve(User.getAllTags()).then((all) => {
    // Fills the array in place, because the screen holds this same reactive object.
    tags.splice(
      0,
      tags.length,
      ...all.map((t) => ({ id: t.id, title: t.title, type: t.type, selected: false })),
    )
  })

  const diseaseRows = () => rowsOf(tags.filter((t) => t.type === 'disease'))
  const healthRows = () => rowsOf(tags.filter((t) => t.type === 'health'))

  function toggle(tag: TagTile) {
    tapTag(tags, tag)
    state.noTagsSelected = !canSubmitTags(tags)
  }

  async function submit() {
    if (state.noTagsSelected || state.submitting) return
    state.submitting = true
    const { diseaseTitles, interestIds } = tagUpdates(tags)
    try {
      // Both requests start together and one failing does not cancel the other; a retry sends both
      // again.
      await Promise.all([
        diseaseTitles ? User.updateDiseaseTags(diseaseTitles) : null,
        User.updateInterestTags(interestIds),
      ])
    } catch {
      state.submitting = false
      await dialogs.alert({ message: '更新标签失败，请稍后再试', title: '提示信息', buttonName: '好的' })
      return
    }
    // Sign-up ends here: nothing of it stays reachable.
    await enterHealthAsRoot(nav)
    state.submitting = false
  }

  return { tags, state, diseaseRows, healthRows, toggle, submit }
})
