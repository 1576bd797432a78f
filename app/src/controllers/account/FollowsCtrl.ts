/** One screen for the people the resident follows and the resident's fans, opened on either tab. */
import { defineController, type ScreenContext } from '../../screen'
import type { PersonRow } from '../../../../contract/account'
import { createPeopleTabs } from './people'
import { signedFields } from './shop'

/**
 * Returns the controller function for one starting tab. Each screen opened gets its own lists, as
 * they are created inside the returned function.
 */
function follows(first: 'follows' | 'fans') {
  return ({ services: { Shop }, store }: ScreenContext) => {
    const signed = signedFields(store)
    const { people, tabs } = createPeopleTabs(Shop, signed, { follows: 10, fans: 10 }, first)

    return {
      ...tabs,
      // A failed request is swallowed and the list reloaded regardless, so the rows show the
      // server's state. Following sends the row's fans_id, whereas cancel sends the row's own id.
      async fansToBe(row: PersonRow) {
        await Shop.people.follow(signed, row.fans_id).catch(() => {})
        await people.reload()
      },
      async cancel(row: PersonRow) {
        await Shop.people.unfollow(signed, row.id).catch(() => {})
        await people.reload()
      },
    }
  }
}

export const WatchCtrl = defineController(follows('follows'))
export const FansCtrl = defineController(follows('fans'))
