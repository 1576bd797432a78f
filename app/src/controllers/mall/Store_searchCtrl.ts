/** Goods search inside one store: nothing until a search; the sort bar and paging carry the keyword. */
import { defineController } from '../../screen'
import { showMessage } from './coupons'
import { goodsListScreen } from './goodsList'

export const Store_searchCtrl = defineController((ctx) => {
  let keyword: string | undefined
  const goods = goodsListScreen(ctx, {
    list: 'store',
    keys: () => ({ store_id: ctx.params.id, ...(keyword === undefined ? {} : { name: keyword }) }),
    lazy: true,
  })
  return {
    ...goods,
    async search(text: string) {
      // Blanks count as a keyword; only an empty field is refused.
      if (!text) return showMessage(ctx.overlay, '请输入要搜索商品的关键字')
      keyword = text
      await goods.first()
    },
    back: () => ctx.nav.goBack(),
  }
})
