// Requests and replies of the main server's account endpoints, as both sides see them on the wire.

/** POST /app/user/register (form). */
export interface RegisterParams {
  phone: string
  password: string
  userName: string
  isMale: 1 | 0
  /** Milliseconds. */
  birthday: number
  /** 0 for "no community". */
  communityId: number | string
  inviteCode?: string
  code: string
  /** 2 iOS, 1 otherwise. */
  terminalTypeId?: 1 | 2 | '1' | '2'
}

/** POST /app/user/update (form): the only fields a resident may change. */
export interface UpdateUserParams {
  isMale?: 1 | 0
  birthday?: number
  inviteCode?: string
  terminalTypeId?: 1 | 2 | '1' | '2'
  communityId?: number | string
  userName?: string
}

/** GET /app/user/info?searchUserId: another resident, nothing private. */
export interface PublicProfile {
  userId: string
  userName: string
  icon: string
  image: string
  isMale: 1 | 0
  /** Milliseconds; absent when unknown. */
  birthday?: number
  memberLevelId: string
  /** "key:name" entries joined by ";". */
  userTag: string
}

/** GET /app/user/info: the resident's own profile. */
export interface OwnProfile extends PublicProfile {
  phone: string
  realName: string
  communityId: string
  communityName: string
  inviteCode: string
  terminalTypeId?: number
  /** Points balance. */
  score: number
  flag: string
  /** Disease titles joined by ",". */
  medicalDiseaseHistory: string
}

/** One row of GET /app/userBlocklist/select. */
export interface BlockRecord {
  id: string
  blockUserId: string
  userName: string
  icon: string
  /** Milliseconds. */
  createDate: number
}

/** GET /app/triggerScore/pinot: points given by this call (0 when already given today). */
export interface TriggerScoreReply {
  awarded: number
}

/** GET /apps/app_info.json on the main host. */
export interface AppInfo {
  appName: string
  info: string
  version: { IOS: string; ANDROID: string }
  downloadAddress: { IOS: string; ANDROID: string }
}
