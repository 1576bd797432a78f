/** The servers' time zone, handed over with the client config; apart from the calendar code so start-up stays small. */
let zone = 'Asia/Shanghai'

/** Set once at start-up from the client config. */
export function setCalendarZone(tz: string) {
  zone = tz
}

export const calendarZone = () => zone
