/*
 * Checks how pictures are chosen for a new post, and how the phone picker's paths are given back.
 * A scripted picker on a fake context answers tap by tap and records the options it was asked
 * with, so the tests can compare both the requests and the resulting list. The answers are used up
 * in order, so the order of the taps matters.
 */
import { expect, it } from 'vitest'
import type { Services } from '../../services'
import { nativeImagePicker, type ImagePickerOptions } from '../../platform/bridge/image-picker'
import { fakeContext } from '../authorization/signupFakes'
import { NewBlogCtrl } from './NewBlogCtrl'

function setup(answers: (string[] | Error)[]) {
  const asked: ImagePickerOptions[] = []
  const t = fakeContext({ Moment: {}, Loading: {} } as unknown as Partial<Services>)
  // The controller looks for its picker on the bridge at each tap, so placing the scripted one
  // there is enough.
  Object.assign(t.ctx.bridge, {
    imagePicker: {
      async getPictures(o: ImagePickerOptions) {
        asked.push(o)
        const next = answers.shift()
        // An Error in the script, or a script run out, makes the picker reject, as a cancelled
        // choice would.
        if (!next || next instanceof Error) throw next ?? new Error('cancelled')
        return next
      },
    },
  })
  return { ...t, ctrl: NewBlogCtrl(t.ctx), asked }
}

it('picks several pictures a tap, asks for no more than 9 minus those chosen, and skips repeats', async () => {
  // Seven new pictures with the two chosen first make exactly nine; the repeated "data:b" must not
  // take a place.
  const many = Array.from({ length: 7 }, (_, i) => `data:image/jpeg;base64,p${i}`)
  const t = setup([['data:a', 'data:b'], ['data:b', ...many], new Error('No Image Selected')])
  await t.ctrl.selectImages()
  expect(t.ctrl.s.images).toEqual(['data:a', 'data:b'])
  await t.ctrl.selectImages()
  expect(t.ctrl.s.images).toEqual(['data:a', 'data:b', ...many])
  // The second request asks for 9 - 2 = 7.
  expect(t.asked.map((o) => o.maximumImagesCount)).toEqual([9, 7])
  expect(t.asked[0]).toMatchObject({ width: 800 })
  expect(t.ctrl.canAdd()).toBe(false)
  await t.ctrl.selectImages()
  // A full list returns before reaching the picker, so the scripted Error is still waiting for the
  // next tap.
  expect(t.asked).toHaveLength(2)

  // One removal leaves 8 pictures and room for 1. The rejection then shows the alert and leaves
  // those 8 alone.
  t.ctrl.removeImgFromList(0)
  await t.ctrl.selectImages()
  expect(t.asked.at(-1)?.maximumImagesCount).toBe(1)
  expect(t.alerts()).toEqual([{ message: '没有选择图片', title: '提示', buttonName: '好的' }])
  expect(t.ctrl.s.images).toHaveLength(8)
})

it("gives the phone picker's paths as local file addresses", async () => {
  const plugin = nativeImagePicker({
    // One bare path and one that already has the file scheme show that the prefix is added once
    // only.
    getPictures: (ok, _fail, o) => ok(['/data/a.jpg', 'file:///data/b.jpg'].slice(0, o.maximumImagesCount)),
  })
  expect(await plugin.getPictures({ maximumImagesCount: 2 })).toEqual([
    'file:///data/a.jpg',
    'file:///data/b.jpg',
  ])
})
