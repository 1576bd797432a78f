// The time axis of Chart.js with its date adapter, loaded with the first chart over dates.
import { TimeScale } from 'chart.js'
import 'chartjs-adapter-date-fns'

export const timeParts = [TimeScale]
