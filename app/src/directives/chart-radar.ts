// The radar chart's parts of Chart.js, loaded with the first radar.
import { RadarController, RadialLinearScale } from 'chart.js'

export const radarParts = [RadarController, RadialLinearScale]
