/*
 * Checks the browser scanner's trimming, cancelling and one-at-a-time rule with a prompt that the
 * test answers by hand.
 */
import { expect, it } from 'vitest'
import { ALREADY_SCANNING, createBrowserScanner } from './scanner'

it('takes a typed or pasted code in the browser, refusing a second scan while one is open', async () => {
  const answers: ((text: string | null) => void)[] = []
  const scanner = createBrowserScanner({ prompt: () => new Promise((r) => answers.push(r)) })
  const first = scanner.scan()
  // The refusal comes before the prompt is called, so answers still holds one entry and the later
  // scan's resolver is answers[1].
  await expect(scanner.scan()).rejects.toBe(ALREADY_SCANNING)
  answers[0]('  http://k.example/qr?d=1 \n')
  expect(await first).toEqual({ text: 'http://k.example/qr?d=1', cancelled: false })
  const second = scanner.scan()
  answers[1](null)
  expect(await second).toEqual({ text: '', cancelled: true })
})
