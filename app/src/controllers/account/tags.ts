/** The personal-tag catalogue, shown in this order; a tag is compared by its exact text. */
export const TAG_GROUPS = [
  {
    title: '个性标签',
    tags: [
      '辣妈',
      '奶爸',
      '职场精英',
      '霸道总裁',
      '老有所为',
      '文艺范',
      '局气',
      '时尚',
      '宝宝控',
      '健身达人',
      '爱美一族',
      '完美主义',
      '民族风',
      '吃货',
      '浪漫主义',
      '有故事的人',
      '有趣的人',
    ],
  },
  {
    title: '文艺爱好',
    tags: [
      '旅行',
      '听音乐',
      '看电影',
      '读书',
      '钓鱼',
      '游戏',
      '购物',
      '书法',
      '品酒',
      '收藏',
      '绿植',
      '摄影',
      '手工',
      '烘焙',
      '绘画',
      '看剧',
    ],
  },
  { title: '休闲运动', tags: ['高尔夫', '台球', '游泳'] },
  { title: '户外运动', tags: ['骑行', '徒步', '跑步', '爬山', '广场舞', '羽毛球', '乒乓球'] },
  { title: '健身塑性', tags: ['瑜伽', '健身', '舞蹈'] },
] as const

/** The stored `label` as the ordered selection; tags the catalogue lacks keep their place. */
export const selectionOf = (label: unknown): string[] =>
  typeof label === 'string' && label ? [...new Set(label.split(',').filter(Boolean))] : []
