// The articles of one tag, page by page; the server's page size is the loader's 10.
import { defineController } from '../../screen'
import { pagedArticles } from './articleCards'

export const TagArticlesCtrl = defineController((ctx) => {
  const { Article } = ctx.services
  const tag = ctx.params.tag ?? ''
  ctx.view.onEnter(() => ctx.nav.showBackButton(true))
  return pagedArticles(ctx, { title: tag }, (page) => Article.getArticlesByTag(tag, page))
})
