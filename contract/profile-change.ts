// The shop's `updateUserInfo` changes one thing a call, named by its `type`.
export const PROFILE_CHANGE = {
  Birthday: 2,
  Sex: 3,
  Career: 4,
  IdNumber: 5,
  Community: 6,
  Diseases: 7,
  Sports: 10,
  Cuisines: 11,
  Tags: 12,
  UserName: 13,
} as const

export type ProfileChangeType = (typeof PROFILE_CHANGE)[keyof typeof PROFILE_CHANGE]
