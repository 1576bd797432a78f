// Settings of the property area. Without a weather address the stand-in on the peers server answers,
// with its own key; a real address needs its key.

export interface PropertySettings {
  weatherURL?: string
  weatherKey?: string
}

/** Known to the weather stand-in only. */
export const WEATHER_STANDIN_KEY = 'zun-weather-standin-key'

const opt = (v: string | undefined) => (v === undefined || v.trim() === '' ? undefined : v.trim())

export function loadPropertySettings(env: NodeJS.ProcessEnv = process.env): PropertySettings {
  const weatherURL = opt(env.WEATHER_API_URL)
  return { weatherURL, weatherKey: opt(env.WEATHER_KEY) ?? (weatherURL ? undefined : WEATHER_STANDIN_KEY) }
}
