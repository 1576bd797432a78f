/** A group's members (plain, or the manager's with removal) and its applicants (approval). */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import type { SocialUser } from '../../services/Moment'
import { pagedInfo } from './PostListsCtrl'

export type GroupMemberMode = 'list' | 'manager' | 'pending'

/**
 * An unknown or missing type falls back to the plain list, so neither removal nor approval is
 * offered by accident.
 */
export const modeOf = (type: string | undefined): GroupMemberMode =>
  type === 'pending' || type === 'manager' ? type : 'list'

/** Removes the marked members; those that succeeded leave the list, the failures are named. */
export async function removeMarked(
  rows: SocialUser[],
  remove: (userId: string) => Promise<unknown>,
): Promise<{ kept: SocialUser[]; failed: SocialUser[] }> {
  const marked = rows.filter((r) => r.isDeleteSelected)
  // allSettled lets the other removals finish when one fails, and keeps the order of its input, so
  // results[i] belongs to marked[i] in both filters below.
  const results = await Promise.allSettled(marked.map((r) => remove(r.userId)))
  const gone = new Set(marked.filter((_, i) => results[i]!.status === 'fulfilled').map((r) => r.userId))
  const failed = marked.filter((_, i) => results[i]!.status === 'rejected')
  // With A, B and C listed, A and B marked and B refused, kept is B and C, and failed is B.
  return { kept: rows.filter((r) => !gone.has(r.userId)), failed }
}

export const GroupMemberCtrl = defineController((ctx) => {
  const {
    services: { Moment, Loading },
    params,
    nav,
  } = ctx
  const id = params.id ?? ''
  const mode = modeOf(params.type)
  const managerId = params.managerUserId ?? ''
  const s = reactive({ manager: undefined as SocialUser | undefined, removing: false })
  const list = pagedInfo<SocialUser>(ctx, 10, async (page) => {
    const r =
      mode === 'pending'
        ? await Moment.getGroupPendingMembers(id, page, 10)
        : await Moment.getGroupMembers(id, 10, page)
    if (mode === 'pending') return { rows: r.members, count: r.count }
    // The manager is taken out of the rows and held apart. The count is passed on as the server
    // gave it, so it may be one more than the rows listed.
    const manager = r.members.find((m) => String(m.userId) === String(managerId))
    // The manager may sit on any page, so a later page without one keeps the manager already
    // found. Only page 1 clears it.
    if (manager) s.manager = manager
    else if (page === 1) s.manager = undefined
    // When no manager was found, the comparison is with undefined and no row is dropped.
    return { rows: r.members.filter((m) => m !== manager), count: r.count }
  })
  void list.first()

  async function finishRemoval() {
    const marked = list.pager.listItems.filter((r) => r.isDeleteSelected)
    // With nothing marked, finishing simply leaves removal mode and sends no request.
    if (!marked.length) return void (s.removing = false)
    Loading.showLoading()
    const { kept, failed } = await removeMarked(list.pager.listItems, (userId) =>
      Moment.removeGroupMember(id, userId),
    )
    // The rows are replaced locally, without loading again. Members whose removal failed keep
    // their mark, so the next removal tries them again.
    list.pager.listItems = kept
    s.removing = false
    if (failed.length)
      void Moment.toast(`${failed.map((f) => f.realName || f.userName).join('、')}移除失败`, 2000)
    else void Moment.toast('移除成功')
  }

  async function approve(row: SocialUser) {
    Loading.showLoading()
    try {
      await Moment.authGroupMember(id, row.userId)
      // The row stays in the list and is only marked as approved, which keeps the paging
      // undisturbed. A failed request leaves it unmarked.
      row.isAuthed = true
      void Moment.toast('申请通过')
    } catch (err) {
      Loading.hideLoading()
      void Moment.toast(err instanceof Error ? err.message : String(err))
    }
  }

  return {
    s,
    ...list,
    mode,
    startRemoval: () => (s.removing = true),
    finishRemoval,
    // A row that was never marked has no flag, and its first toggle gives true.
    toggle: (row: SocialUser) => (row.isDeleteSelected = !row.isDeleteSelected),
    approve,
    open: (userId: string) => void nav.go('tab.userMoments', { userId }),
  }
})
