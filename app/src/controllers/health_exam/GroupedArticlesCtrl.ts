// The articles of several categories, one block per category path in the order asked; one request.
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { categoryName } from '../../services/Article'
import { articleCards, type ArticleCard } from './articleCards'

export interface ArticleGroupView {
  name: string
  displayName: string
  list: ArticleCard[]
}

export const GroupedArticlesCtrl = defineController(({ services: { Article }, params, nav }) => {
  // `selectedCate` is not read: every group shows whatever the caller passes.
  const paths = (params.cates ?? '').split(',').filter(Boolean)
  const state = reactive({
    title: params.title ?? '',
    categories: [] as ArticleGroupView[],
    refreshing: false,
  })

  async function getList() {
    try {
      const groups = await Article.getArticleListByCategory(paths)
      state.categories = groups.map((g) => ({
        name: g.name,
        displayName: categoryName(g.name),
        list: articleCards(g.list),
      }))
    } catch {
      // The groups shown before stay.
    } finally {
      state.refreshing = false
    }
  }

  function showMore(group: ArticleGroupView) {
    void nav.go('tab.articleList', { cate: group.name, title: group.displayName })
  }

  function openArticle(group: ArticleGroupView, card: ArticleCard) {
    void nav.go('tab.articleDetail', { articleId: card.id, cate: group.name })
  }

  void getList()
  return Object.assign(state, { getList, showMore, openArticle })
})
