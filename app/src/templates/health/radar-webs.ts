// The web pictures behind the radars, by spoke count.
import web5 from '../../assets/health-assessment/radar-spark-5.svg'
import web6 from '../../assets/health-assessment/radar-spark-6.svg'
import web7 from '../../assets/health-assessment/radar-spark-7.svg'
import web8 from '../../assets/health-assessment/radar-spark-8.svg'

export const RADAR_WEBS: Record<number, string> = { 5: web5, 6: web6, 7: web7, 8: web8 }
