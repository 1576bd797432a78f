/**
 * The cart's rules: a selection holds lines of one store and one pay kind; totals are worked out again
 * from the ticked lines, in fen; each line has one quantity request on its way at a time.
 */
import type { CartItem, CartStore } from '../../../../contract/mall'
import { PayMethod } from './payMethods'

/** A cart line with the screen's tick. */
export interface CartLine extends CartItem {
  ticked: boolean
}

export type CartGroup = CartStore<CartLine>

export const STORE_RULE_TEXT = '不能购买不同店铺的商品'
export const PAY_RULE_TEXT = '请分开购买线上和线下的商品'

const fenOf = (price: string | number) => Math.round(Number(price) * 100) || 0
const offline = (l: Pick<CartLine, 'pay_type'>) => Number(l.pay_type) === PayMethod.OFFLINE

export const tickedLines = (groups: CartGroup[]) => groups.flatMap((g) => g.list.filter((l) => l.ticked))

/** Why a line may not join the current selection, or null. */
export function tickRefusal(groups: CartGroup[], line: CartLine): string | null {
  const first = tickedLines(groups).find((l) => l.id !== line.id)
  if (!first) return null
  if (Number(first.store_id) !== Number(line.store_id)) return STORE_RULE_TEXT
  if (offline(first) !== offline(line)) return PAY_RULE_TEXT
  return null
}

export function totals(groups: CartGroup[]) {
  const lines = tickedLines(groups)
  return {
    allnum: lines.reduce((n, l) => n + l.num, 0),
    allFen: lines.reduce((n, l) => n + fenOf(l.current_price) * l.num, 0),
    carIds: lines.map((l) => l.id),
    storeId: lines[0]?.store_id ?? '',
  }
}

/**
 * Quantity changes of one line go to the server one at a time; taps made meanwhile are sent as one
 * request with the latest quantity. A refused quantity puts the line back to the last accepted one.
 */
export function createQuantityQueue(send: (lineId: number, num: number) => Promise<boolean>) {
  const accepted = new Map<number, number>()
  const busy = new Set<number>()
  async function flush(line: CartLine) {
    busy.add(line.id)
    try {
      while (line.num !== accepted.get(line.id)) {
        const wanted = line.num
        const ok = await send(line.id, wanted).catch(() => false)
        if (ok) accepted.set(line.id, wanted)
        else if (line.num === wanted) line.num = accepted.get(line.id) ?? wanted
        else continue
        if (!ok) break
      }
    } finally {
      busy.delete(line.id)
    }
  }
  return {
    /** Lines as loaded from the server: their quantities are the accepted ones. */
    reset(groups: CartGroup[]) {
      accepted.clear()
      for (const l of groups.flatMap((g) => g.list)) accepted.set(l.id, l.num)
    },
    change(line: CartLine, num: number) {
      if (num < 1) return
      line.num = num
      if (!busy.has(line.id)) void flush(line)
    },
    idle: () => busy.size === 0,
  }
}
