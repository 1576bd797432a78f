export interface ShowTips {
  needShowTip: boolean
  /** Milliseconds, or an ISO 8601 text once start-up has rewritten it. */
  lastTipTime: number | string
}

/** The signed-in user as the main server returns it from log-in, sign-up and the social checks. */
export interface UserRecord {
  userId: string
  token: string
  phone: string
  userName: string
  isMale: 1 | 0
  /** "1" when a social sign-in profile is complete. */
  flag?: string
  communityId?: string
  showTips?: ShowTips
  [field: string]: unknown
}

export interface CommunityRecord {
  orgId: string
  name: string
  city: string
  province: string
}

/** Runtime settings the serving main server injects into the host page. */
export interface ClientConfig {
  apiBaseURL: string
  href: string
  appInfoURL: string
  peersURL: string
  kioskHost: string
  /** Origin of the online doctor's pages: the only one the app opens them from. */
  doctorOrigin: string
  /** The servers' time zone: calendar days (plans, nights, weekdays) are counted in it. */
  tzName: string
}
