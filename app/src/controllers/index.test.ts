/*
 * Checks the lookup with service loaders whose promises the test settles by hand, so the time
 * between asking for a controller and getting it can be observed. Both cases first look up names
 * that need no services and assert that the loader stayed idle. They then start a lazy load, see
 * it still pending, release the loader and compare the result with the real controller.
 */
import { expect, it, vi } from 'vitest'
import type { LazyController } from '../screen'
import { controllers, mallControllers } from '.'
import { controllerLookup } from './lookup'
import { HealthTabCtrl } from './health_exam/HealthTabCtrl'

it('hands out a health controller only once the health services are created, others as registered', async () => {
  let created!: () => void
  // The loader's promise is made on its first call, so `created` is unset until `lazy()` has run.
  const loadHealthServices = vi.fn(() => new Promise<void>((resolve) => (created = resolve)))
  const lookup = controllerLookup(loadHealthServices)

  // No await: a name from the first registry comes back directly, the others through a promise.
  expect(lookup('LoginCtrl')).toBe(controllers.get('LoginCtrl'))
  expect(await lookup('MallCtrl')).toBe(mallControllers.get('MallCtrl'))
  expect(await lookup('NoSuchCtrl')).toBeUndefined()
  expect(loadHealthServices).not.toHaveBeenCalled()

  let loaded: unknown
  const loading = ((await lookup('HealthTabCtrl')) as LazyController).lazy().then((ctrl) => (loaded = ctrl))
  // The controller's own module is long there; the services are not yet.
  await import('./health_exam/HealthTabCtrl')
  // Without this real pause the check below could pass merely because a too early result had not
  // arrived yet.
  await new Promise((resolve) => setTimeout(resolve, 20))
  expect(loaded).toBeUndefined()
  created()
  await loading
  expect(loaded).toBe(HealthTabCtrl)
})

it('hands out a social controller only once the whole social service is there', async () => {
  let completed!: () => void
  const loadMomentServices = vi.fn(() => new Promise<void>((resolve) => (completed = resolve)))
  const lookup = controllerLookup(() => Promise.resolve(), loadMomentServices)
  expect(await lookup('MallCtrl')).toBe(mallControllers.get('MallCtrl'))
  expect(loadMomentServices).not.toHaveBeenCalled()

  let loaded: unknown
  const loading = ((await lookup('BlogDetailCtrl')) as LazyController).lazy().then((ctrl) => (loaded = ctrl))
  const { BlogDetailCtrl } = await import('./moments/BlogDetailCtrl')
  await new Promise((resolve) => setTimeout(resolve, 20))
  expect(loaded).toBeUndefined()
  completed()
  await loading
  expect(loaded).toBe(BlogDetailCtrl)
})
