/*
 * Gives Kysely the row types of reminders, their pushes, notices and hidden messages; nothing here
 * runs. A push points to its reminder by `reminder_id` and carries its own due time, lease, sent
 * time and attempts, so the state of one delivery stays apart from the reminder's.
 */
import type { Generated } from 'kysely'

type Id = Generated<number>
type WithDefault<T> = Generated<T>

export interface ReminderTable {
  id: Id
  user_id: number
  type: number
  title: WithDefault<string>
  description: WithDefault<string>
  disease: WithDefault<string>
  medicine_name: WithDefault<string>
  amount: WithDefault<string>
  times: WithDefault<string>
  is_repeat: WithDefault<number>
  repeat_day: number | null
  remind_at: number
  status: WithDefault<number>
  /**
   * Nullable, so a reminder with nothing further due can be told from one due at a time; a plain
   * `<=` comparison in SQL skips the nulls.
   */
  next_due_at: number | null
  created_at: number
}

export interface ReminderPushTable {
  id: Id
  reminder_id: number
  due_at: number
  leased_until: number | null
  sent_at: number | null
  attempts: WithDefault<number>
}

export interface NoticeTable {
  id: Id
  user_id: number
  content: string
  url: WithDefault<string>
  image: WithDefault<string>
  created_at: number
}

export interface HiddenMessageTable {
  user_id: number
  message_id: string
}

export interface ReminderTables {
  reminders: ReminderTable
  reminder_pushes: ReminderPushTable
  notices: NoticeTable
  hidden_messages: HiddenMessageTable
}
