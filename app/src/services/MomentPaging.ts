/** Paging helpers of the social service: the pager class and the one reading of list replies. */
import type { ListReply } from './Api'

/** A list reply as `Api` resolves it: [count, rows] when the count is not zero, else the bare data. */
export function asCounted<T>(reply: ListReply<T>): { count: number; rows: T[] } {
  if (Array.isArray(reply) && reply.length === 2 && typeof reply[0] === 'number' && Array.isArray(reply[1]))
    return { count: reply[0], rows: reply[1] as T[] }
  return { count: 0, rows: [] }
}

/** The pager most social lists use; `totalPages` is 2 until the first answer. */
export class PageInfo<T = unknown> {
  currPage = 1
  totalPages = 2
  totalItems = 0
  isLoading = false
  pageSize = 10
  onDataChange?: (rows: T[], total: number) => void
  listItems: T[] = []

  constructor(pageSize: number, fn?: (rows: T[], total: number) => void) {
    this.init(pageSize, fn)
  }

  init(pageSize: number, fn?: (rows: T[], total: number) => void): this {
    this.currPage = 1
    this.totalPages = 2
    this.totalItems = 0
    this.isLoading = false
    this.pageSize = pageSize
    this.onDataChange = fn
    this.listItems = []
    return this
  }

  loading(): void {
    this.isLoading = true
  }

  setData(pageItems: T[] | null | undefined, itemCount: number | null | undefined, firstPage = true): void {
    this.totalItems = itemCount || 0
    this.totalPages = Math.ceil(this.totalItems / this.pageSize)
    this.currPage = firstPage ? 1 : this.currPage + 1
    this.isLoading = false
    this.listItems = this.currPage === 1 ? [...(pageItems ?? [])] : [...this.listItems, ...(pageItems ?? [])]
    this.onDataChange?.(this.listItems, this.totalItems)
  }

  get nextPage(): number {
    return this.currPage + 1
  }

  get isEndPage(): boolean {
    return this.currPage >= this.totalPages
  }

  get bindItems(): T[] {
    return this.listItems
  }
}

/** Rows of `more` whose id is not in `list` yet, appended; the earlier row stays. */
export function appendUnique<T extends { id?: unknown }>(list: T[], more: T[]): T[] {
  const seen = new Set(list.map((r) => String(r.id)))
  const out = [...list]
  for (const r of more) {
    const key = String(r.id)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(r)
  }
  return out
}

/** Numbers a reply generation: a reply whose number is no longer the latest belongs to a choice given up. */
export function latestOnly() {
  let seq = 0
  return {
    next: () => ++seq,
    isLatest: (n: number) => n === seq,
  }
}
