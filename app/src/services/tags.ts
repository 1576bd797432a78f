/** The fixed disease and interest tags of the sign-up screens. */

/** One of the fixed disease and interest tags; the tag screen adds `selected`. */
export interface TagOption {
  id: number
  serverId: number
  type: 'disease' | 'health'
  title: string
  selected?: boolean
}

const DISEASE_TAGS = ['无', '高血压', '高血脂', '糖尿病', '其他心血管病', '肿瘤', '脑卒中']
const HEALTH_TAGS = [
  '睡眠质量',
  '运动保健',
  '母婴健康',
  '上班族健康',
  '心理健康',
  '两性健康',
  '老年健康',
  '饮食营养',
]

export const TAG_OPTIONS: readonly Readonly<TagOption>[] = [
  ...DISEASE_TAGS.map((title, i) => ({ id: i, serverId: i, type: 'disease' as const, title })),
  ...HEALTH_TAGS.map((title, i) => ({
    id: DISEASE_TAGS.length + i,
    serverId: i,
    type: 'health' as const,
    title,
  })),
]
