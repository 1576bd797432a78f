// /Api/CommunityNotice/…: notices of the resident's community. The community comes from the resident's
// current house (or record), never from the `community_id` the app sends.
import { Type } from '@sinclair/typebox'
import { Id, Page } from '../../common/schemas.ts'
import { dayOf } from '../../common/clock.ts'
import { mallFail, mallReply, MallCode } from '../../common/mall-envelope.ts'
import { communityNotices, latestNotices, readNotice, residentCommunity } from '../../db/queries/property.ts'
import { groupByMonth, pageOf } from '../../property/notices.ts'
import { Auth, Paged, picturesOut, replyOf, Rows, Str } from '../../property/schemas.ts'
import type { ShopController } from '../deps.ts'

/**
 * Passed to latestNotices as its limit, so the short list asks for at most five notices and has no
 * paging.
 */
const LATEST = 5
/**
 * One text for both refusals in the detail route: a resident without a community and an id that
 * readNotice does not find get the same answer.
 */
const NO_NOTICE = '公告不存在'

const Notice = Type.Object({ notice_id: Str, title: Str, date: Str, logo: Str, content: Str })
const Group = Type.Object({ month: Str, data: Type.Array(Notice) })
const Detail = Type.Object({ notice_id: Str, title: Str, date: Str, view: Str, logo: Str, content: Str })
/**
 * Lets requests that carry community_id pass the body schema whatever its type; both list handlers
 * ignore the value and look the community up by req.userId.
 */
const ClientCommunity = { community_id: Type.Optional(Type.Unknown()) }

export const communityNoticeController: ShopController = async (app, { db, settings }) => {
  const guarded = { preHandler: app.requireShopUser }

  app.post(
    '/Api/CommunityNotice/latelyNotices',
    {
      schema: {
        body: Type.Object({ ...Auth, ...ClientCommunity }),
        response: replyOf(Rows(Type.Object({ notice_id: Str, logo: Str, title: Str }))),
      },
      ...guarded,
    },
    async (req) => {
      const community = await residentCommunity(db, req.userId)
      const out = picturesOut(req, settings)
      // A resident without a community gets a successful reply with an empty list, and the notice
      // query is not run.
      const rows = community ? await latestNotices(db, community, LATEST) : []
      return mallReply(
        MallCode.OK,
        rows.map((n) => ({ notice_id: String(n.id), logo: out(n.logo), title: n.title })),
        '成功',
      )
    },
  )

  app.post(
    '/Api/CommunityNotice/lists',
    {
      schema: {
        body: Type.Object({
          ...Auth,
          ...ClientCommunity,
          page: Type.Optional(Page),
          page_num: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, title: '每页条数' })),
        }),
        response: replyOf(Paged(Group)),
      },
      ...guarded,
    },
    async (req) => {
      const community = await residentCommunity(db, req.userId)
      const out = picturesOut(req, settings)
      // The community's notices are loaded and grouped before paging. The time zone matters
      // because a notice published near midnight can belong to a different month elsewhere.
      const groups = community ? groupByMonth(await communityNotices(db, community), settings.tzName) : []
      // Paging runs over month groups, so page and page_num count months, not notices: page_num 2
      // asks for two months however many notices they hold. Logos are rewritten only for the
      // groups on the page.
      const page = pageOf(groups, req.body.page ?? 1, req.body.page_num ?? 10).map((g) => ({
        ...g,
        data: g.data.map((n) => ({ ...n, logo: out(n.logo) })),
      }))
      return mallReply(MallCode.OK, { data: page }, '成功')
    },
  )

  app.post(
    '/Api/CommunityNotice/detail',
    {
      schema: { body: Type.Object({ ...Auth, notice_id: Id('公告') }), response: replyOf(Detail) },
      ...guarded,
    },
    async (req) => {
      const community = await residentCommunity(db, req.userId)
      if (!community) return mallFail(NO_NOTICE)
      // The community goes in with the id, tying the lookup to the caller's own community, and
      // whatever readNotice does commits or rolls back as one.
      const n = await db.transaction().execute((trx) => readNotice(trx, community, req.body.notice_id))
      if (!n) return mallFail(NO_NOTICE)
      return mallReply(
        MallCode.OK,
        {
          notice_id: String(n.id),
          title: n.title,
          date: dayOf(n.published_at, settings.tzName),
          view: String(n.views),
          logo: picturesOut(req, settings)(n.logo),
          content: n.content,
        },
        '成功',
      )
    },
  )
}
