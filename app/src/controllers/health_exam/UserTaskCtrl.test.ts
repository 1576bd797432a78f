/*
 * Runs one task completion against an accepting and a refusing server, then compares the row's
 * mark and the toast. The list comes from the real page loader, while the health service and the
 * toast are fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageLoader } from '../../services/PageLoader'
import { planContext, refusal } from './planFakes'
import { isDone, UserTaskCtrl, type TaskRow } from './UserTaskCtrl'

const task = (): TaskRow => ({ id: '5', name: '记录今日饮食', content: '', score: 5, is_completed: 0 })

describe('UserTaskCtrl', () => {
  it.each([
    ['accepted', undefined, true, '积分任务已完成！'],
    ['refused', refusal('任务不存在'), 0, '任务不存在'],
  ])(
    'a completion the server %s: the mark follows and the message shows',
    async (_, answer, mark, message) => {
      const accomplishTask = vi.fn(async () => {
        if (answer) throw answer
      })
      const { ctx, toast } = planContext({
        Health: { accomplishTask, getTasks: vi.fn() },
        PageLoader: createPageLoader(),
      })
      const ctrl = UserTaskCtrl(ctx)
      const row = task()
      // The mark is already true when the handler runs, so the old value 0 is passed separately: a
      // refusal restores it, and acceptance leaves true.
      row.is_completed = true // the checkbox's tick
      expect(isDone(row)).toBe(true)
      await ctrl.onChangeStatus(row, 0)
      expect(accomplishTask).toHaveBeenCalledWith('5')
      expect(row.is_completed).toBe(mark)
      expect(toast).toHaveBeenCalledWith(message)
    },
  )
})
