/** One screen for the people the resident follows and the resident's fans, opened on either tab. */
import { defineController, type ScreenContext } from '../../screen'
import { createPeopleTabs, type PersonRow } from './people'
import { signedFields, type ShopReply } from './shop'

function follows(first: 'follows' | 'fans') {
  return ({ services: { MallHttp }, store }: ScreenContext) => {
    const signed = signedFields(store)
    const { people, tabs } = createPeopleTabs(MallHttp, signed, { follows: 10, fans: 10 }, first)

    return {
      ...tabs,
      async fansToBe(row: PersonRow) {
        await MallHttp.post<ShopReply>('/Api/Follow/addFollow', { ...signed, fans_id: row.fans_id }).catch(
          () => {},
        )
        await people.reload()
      },
      async cancel(row: PersonRow) {
        await MallHttp.post<ShopReply>('/Api/Follow/cancelFollow', { ...signed, follow_id: row.id }).catch(
          () => {},
        )
        await people.reload()
      },
    }
  }
}

export const WatchCtrl = defineController(follows('follows'))
export const FansCtrl = defineController(follows('fans'))
