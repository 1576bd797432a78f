// Lifestyle answers of the profile screens, and the online doctor.
import { HEALTH_PATHS } from '../../../contract/health'
import type { InAppBrowserPlugin } from '../platform/bridge'
import type { Api } from './Api'

export interface LifestyleDeps {
  Api: Pick<Api, 'get' | 'post'>
  browser: InAppBrowserPlugin
  /** Addresses of the partner whose signed doctor page may be opened (only their origins count). */
  doctorOrigins: readonly string[]
}

const originOf = (url: string) => {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** Only an http(s) address on one of the partner's origins is opened. */
export function isDoctorUrl(url: unknown, partners: readonly string[]): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    const origins = partners.map(originOf).filter(Boolean)
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && origins.includes(parsed.origin)
  } catch {
    return false
  }
}

export function lifestyleMembers({ Api, browser, doctorOrigins }: LifestyleDeps) {
  const getChunyuUrl = () => Api.get<string>(HEALTH_PATHS.doctorSign)
  return {
    getSmokeStatus: () => Api.get<number>(HEALTH_PATHS.smokeGet),
    updateSmokeStatus: (statusId: number) => Api.post<void>(HEALTH_PATHS.smokeUpdate, { val: statusId }),
    getDrinkStatus: () => Api.get<number>(HEALTH_PATHS.drinkGet),
    updateDrinkStatus: (statusId: number) => Api.post<void>(HEALTH_PATHS.drinkUpdate, { val: statusId }),
    getDietStatus: () => Api.get<number[]>(HEALTH_PATHS.dietGet),
    /** The taste ids travel comma-joined. */
    updateDietStatus: (statusId: number[]) => Api.post<void>(HEALTH_PATHS.dietUpdate, { val: statusId }),
    /** Told after a saved change of gender or birthday; the reply is ignored. */
    updateTriggerPoints: (Id: string | number, token: string) =>
      Api.get<void>(HEALTH_PATHS.triggerPoints, { userId: String(Id), token }),
    getChunyuUrl,
    /**
     * Opens the signed doctor page in the in-app browser, without the address bar unless `location` is "yes";
     * any failure shows nothing.
     */
    openCYDoctorPage(location: 'yes' | 'no' = 'no'): void {
      getChunyuUrl()
        .then((url) => {
          if (isDoctorUrl(url, doctorOrigins)) browser.open(url, '_blank', `location=${location}`)
        })
        .catch(() => {})
    },
    selectCommunity(): void {},
  }
}
