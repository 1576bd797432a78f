/**
 * Calendar days as the servers count them: in their time zone (handed over with the client config),
 * not the phone's. A plan day, a weekday of the plan history or a night of sleep is the same day on
 * every phone.
 */
import { TZDate } from '@date-fns/tz'

let zone = 'Asia/Shanghai'

/** Set once at start-up from the client config. */
export function setCalendarZone(tz: string) {
  zone = tz
}

export const calendarZone = () => zone

/** The instant as a date whose fields (day, weekday, hours) read in the servers' zone. */
export const inZone = (t: Date | number, tz = zone): TZDate => new TZDate(+t, tz)
