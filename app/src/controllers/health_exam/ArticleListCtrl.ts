// The articles of one category, page by page.
import { defineController } from '../../screen'
import { pagedArticles } from './articleCards'

export const ArticleListCtrl = defineController((ctx) => {
  const { Article } = ctx.services
  const cate = ctx.params.cate ?? ''
  return pagedArticles(
    ctx,
    { title: ctx.params.title ?? '', cate },
    (page) => Article.getArticleList(cate, page, 10),
    cate,
  )
})
