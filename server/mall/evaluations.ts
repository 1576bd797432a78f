// An evaluation of one goods of the caller's received order: once, ratings 1–5, text 1–500, only the
// caller's own photos (at most 4). Storing it grants the evaluation points once; the last one completes the order.
import type { DB } from '../db/index.ts'
import { awardPointsOnce } from '../db/queries/points.ts'
import {
  allEvaluated,
  insertEvaluation,
  mallOrderByNo,
  markEvaluated,
  moveMallOrder,
} from '../db/queries/mall-orders.ts'
import { countOwnUploads } from '../db/queries/uploads.ts'
import { OrderRefused } from './buying.ts'

export const EVALUATION_POINTS = 10
export const MAX_PHOTOS = 4
const UPLOAD_NAME = /\/uploads\/([0-9a-f-]{36}\.jpg)$/

export interface EvaluationInput {
  userId: number
  orderNo: string
  goodsId: number
  commentLevel: number
  serviceLevel: number
  content: string
  /** Photo addresses as the upload answered them. */
  photos: string[]
}

/** The stored names of the photos, when every one is an upload of this resident. */
async function ownPhotos(db: DB, userId: number, photos: string[]): Promise<string[] | null> {
  const names = photos.map((p) => UPLOAD_NAME.exec(p)?.[1])
  if (names.some((n) => !n)) return null
  if (!names.length) return []
  return (await countOwnUploads(db, userId, names as string[])) === new Set(names).size ? photos : null
}

export async function storeEvaluation(db: DB, e: EvaluationInput, now: number): Promise<void> {
  const content = e.content.trim()
  if (!content || content.length > 500) throw new OrderRefused('请填写评价')
  if (e.photos.length > MAX_PHOTOS) throw new OrderRefused('最多上传4张图片')
  const photos = await ownPhotos(db, e.userId, e.photos)
  if (!photos) throw new OrderRefused('图片无效')
  const order = await mallOrderByNo(db, e.userId, e.orderNo)
  if (!order) throw new OrderRefused('订单不存在')
  if (Number(order.status) !== 4) throw new OrderRefused('该订单不能评价')
  await db.transaction().execute(async (trx) => {
    if (!(await markEvaluated(trx, order.id, e.goodsId))) throw new OrderRefused('该商品已评价')
    await insertEvaluation(trx, {
      goods_id: e.goodsId,
      store_id: order.store_id,
      order_id: order.id,
      user_id: e.userId,
      comment_level: e.commentLevel,
      service_level: e.serviceLevel,
      content,
      pictures: JSON.stringify(photos),
      created_at: now,
    })
    await awardPointsOnce(
      trx,
      e.userId,
      EVALUATION_POINTS,
      'TradingEvaluation',
      `mall:${order.id}:${e.goodsId}`,
      now,
    )
    if (await allEvaluated(trx, order.id)) await moveMallOrder(trx, order.id, [4], 5)
  })
}
