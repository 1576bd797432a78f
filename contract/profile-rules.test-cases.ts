// Entries both sides must judge alike: the app's form checks and the shop server's refusals.
export const USER_NAME_CASES: [string, boolean][] = [
  ['张三', true],
  ['Amy2024', true],
  ['王小明abc123', true],
  ['一二三四五六七八九十一二三四五六七八', true],
  ['一二三四五六七八九十一二三四五六七八九', false],
  ['', false],
  ['张 三', false],
  ['张三!', false],
  ['张三，', false],
  ['<b>', false],
]

// 11010519491231002X and 110105194912310021 differ only in the check character.
export const ID_NUMBER_CASES: [string, boolean][] = [
  ['11010519491231002X', true],
  ['11010519491231002x', true],
  ['440524188001010014', true],
  ['110105194912310021', false],
  ['11010519491231002', false],
  ['110105194913310027', false],
  ['110105194912000027', false],
  ['110105194912320027', false],
  ['110105094912310027', false],
  ['01010519491231002X', false],
  ['11010519491231002Y', false],
  ['11010519491231002X1', false],
]
