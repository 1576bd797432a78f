/**
 * Calendar days as the servers count them: in their time zone (handed over with the client config),
 * not the phone's. A plan day, a weekday of the plan history or a night of sleep is the same day on
 * every phone.
 */
import { TZDate } from '@date-fns/tz'
import { calendarZone } from './calendar-zone'

export { calendarZone, setCalendarZone } from './calendar-zone'

/** The instant as a date whose fields (day, weekday, hours) read in the servers' zone. */
export const inZone = (t: Date | number, tz = calendarZone()): TZDate => new TZDate(+t, tz)
