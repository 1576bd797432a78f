/*
 * Checks the crop and scale arithmetic on plain numbers, and the native and fake cameras through
 * their promises, without a canvas or file chooser. Expected boxes give the source x, y, width and
 * height, then the drawn width and height.
 */
import { describe, expect, it } from 'vitest'
import { CANCELLED, createFakeCamera, fitPicture, nativeCamera } from './camera'

describe('camera', () => {
  it.each([
    [
      'a large picture shrinks to fit 500 × 500',
      { width: 2000, height: 1000 },
      {},
      [0, 0, 2000, 1000, 500, 250],
    ],
    ['a small one keeps its size', { width: 300, height: 200 }, {}, [0, 0, 300, 200, 300, 200]],
    [
      'a cropped one keeps the middle square',
      { width: 1200, height: 800 },
      { allowEdit: true, targetWidth: 200, targetHeight: 200 },
      [200, 0, 800, 800, 200, 200],
    ],
    [
      'a tall cropped one',
      { width: 400, height: 1000 },
      { allowEdit: true, targetWidth: 200, targetHeight: 100 },
      [0, 400, 400, 200, 200, 100],
    ],
  ])('%s', (_, source, options, box) => {
    // In the tall case the target ratio is 200 / 100 = 2 and the source's 0.4, so the source
    // height becomes 400 / 2 = 200 and sy (1000 − 200) / 2 = 400. The scale min(1, 200 / 400, 100
    // / 200) = 0.5 then draws 200 × 100.
    const b = fitPicture(source, options)
    expect([b.sx, b.sy, b.sw, b.sh, b.width, b.height]).toEqual(box)
  })

  it('hands the native plugin the options and passes its answer and refusal on', async () => {
    const seen: unknown[] = []
    const camera = nativeCamera({
      getPicture: (ok, fail, options) => {
        seen.push(options)
        if (options?.quality === 70) ok('abc')
        else fail('Camera cancelled.')
      },
    })
    await expect(camera.getPicture({ quality: 70, targetWidth: 200 })).resolves.toBe('abc')
    await expect(camera.getPicture({ quality: 50 })).rejects.toBe('Camera cancelled.')
    // The plugin receives a copy of the options, so they are compared by value.
    expect(seen).toEqual([{ quality: 70, targetWidth: 200 }, { quality: 50 }])
  })

  it('fake: answers in turn, then cancels, recording what was asked', async () => {
    const fake = createFakeCamera(['one', { error: 'denied' }])
    await expect(fake.camera.getPicture({ quality: 50 })).resolves.toBe('one')
    await expect(fake.camera.getPicture()).rejects.toBe('denied')
    // Two answers are used up by now, and an empty queue counts as a cancel.
    await expect(fake.camera.getPicture()).rejects.toBe(CANCELLED)
    expect(fake.calls).toEqual([{ quality: 50 }, {}, {}])
  })
})
