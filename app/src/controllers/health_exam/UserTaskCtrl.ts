/** Today's point tasks, paged; ticking an open task completes it once. */
import type { ScoreTask } from '../../../../contract/health'
import { defineController } from '../../screen'
import { PAGE_ERROR_TEXT } from '../../services/PageLoader'
import { tickRefusal } from './plan-view'

export const TASK_DONE_MESSAGE = '积分任务已完成！'

/** A row of the list: the checkbox writes `true` into `is_completed`. */
export type TaskRow = Omit<ScoreTask, 'is_completed'> & { is_completed: ScoreTask['is_completed'] | boolean }

/** Done tasks (1, "1" or true) cannot be ticked or unticked. */
export const isDone = (task: Pick<TaskRow, 'is_completed'>) => Number(task.is_completed) === 1

export const UserTaskCtrl = defineController(({ services: { Health, PageLoader, Moment }, nav, view }) => {
  const screen = PageLoader.init({}, async (page: number) =>
    PageLoader.reformatAsyncData<TaskRow>(await Health.getTasks(page, 10)),
  )

  /** The checkbox has marked the task done; a refusal takes the mark back and says why. */
  async function onChangeStatus(task: TaskRow, prev: TaskRow['is_completed']) {
    try {
      await Health.accomplishTask(task.id)
      Moment.toast(TASK_DONE_MESSAGE)
    } catch (err) {
      task.is_completed = prev
      void Moment.toast(tickRefusal(err))
    }
  }

  view.onAfterEnter(() => nav.showBackButton(true))

  return { screen, errorText: PAGE_ERROR_TEXT, isDone, onChangeStatus }
})
