// The resident's personal-centre record: read, change one thing, the avatar, careers, the invite code.
import type { AccountStatistics, BaseInfo, HealthyInfo, Signed } from '../../../../contract/account'
import type { ShopReply } from '../../../../contract/envelopes'
import type { ProfileChangeType } from '../../../../contract/profile-change'
import type { ShopTransport } from './transport'

export function profileService({ MallHttp, ShopDirect }: ShopTransport) {
  return {
    base: (signed: Signed) => MallHttp.post<ShopReply<BaseInfo>>('/Api/User/userBaseInfo', { ...signed }),
    /** Without the overlay: the screens read it beside other requests. */
    healthy: (signed: Signed) =>
      ShopDirect.post<ShopReply<HealthyInfo>>('/Api/User/userHealthyInfo', { ...signed }),
    statistics: (signed: Signed) =>
      MallHttp.post<ShopReply<AccountStatistics>>('/Api/User/statistics', { ...signed }),
    change: (signed: Signed, type: ProfileChangeType, fields: Record<string, unknown>) =>
      MallHttp.post<ShopReply>('/Api/User/updateUserInfo', { ...signed, type, ...fields }),
    /** `image`: a JPEG data address. */
    uploadAvatar: (signed: Signed, image: string) =>
      MallHttp.post<ShopReply>('/Api/User/uploadUserImage', { image, ...signed }),
    careers: (access_token: string) =>
      MallHttp.post<ShopReply<{ id: number; name: string }[]>>('/Api/User/careerList.html', { access_token }),
    inviteCode: (signed: Signed) =>
      MallHttp.post<ShopReply<string>>('/Api/User/getInviteCode', { ...signed }),
    settings: (signed: Signed) => MallHttp.post<ShopReply>('/Api/User/systemSetting.html', { ...signed }),
    feedback: (signed: Signed, fields: { title: string; content: string; contact_way: string }) =>
      MallHttp.post<ShopReply>('/Api/Feedback/add.html', { ...fields, ...signed }),
  }
}
