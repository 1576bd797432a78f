// /common/relationDeviceUser/*: the kiosk scan (insert) and the resident's portable devices.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { bindDevice, devicesOf, SERIAL_PATTERN, unbindDevice } from '../../health/devices.ts'
import { reserveKiosk } from '../../health/kiosk.ts'
import type { MainRoutes } from '../deps.ts'
import { DeviceOut, Flag, ListOf } from '../../health/replies.ts'
import { Done } from '../../common/replies.ts'

/**
 * Bind and delete share this pattern, so a serial number that can be bound can also be sent to
 * unbind; a malformed one is refused before either handler runs.
 */
const Serial = Type.Object({ serialNumber: Type.String({ pattern: SERIAL_PATTERN, title: '设备编号' }) })

export const deviceRoutes: MainRoutes = async (app, { db, clock }) => {
  app.post(
    '/common/relationDeviceUser/insert',
    {
      schema: {
        response: Flag,
        body: Type.Object({ devId: Type.String({ maxLength: 40, default: '', title: '设备编号' }) }),
      },
      onRequest: app.requireUser,
    },
    async (req) => {
      // The schema limits `devId` to 40 characters but sets no pattern, unlike the serial numbers.
      // The reply is `true` only when `reserveKiosk` finishes without throwing; a refusal comes
      // back as a failure, not as `false`.
      await reserveKiosk(db, req.userId, req.body.devId, clock.now())
      return ok(true)
    },
  )

  // Every bound device, active or not, whatever `isValid` asks: the list offers activation for the others.
  app.get(
    '/common/relationDeviceUser/select',
    {
      schema: {
        response: ListOf(DeviceOut),
        querystring: Type.Object({ isValid: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })) }),
      },
      onRequest: app.requireUser,
    },
    async (req) => {
      // The list is not paged, so its count is simply its length.
      const devices = await devicesOf(db, req.userId)
      return ok(devices, devices.length)
    },
  )

  app.post(
    '/common/relationDeviceUser/bind',
    { schema: { response: Done, body: Serial }, onRequest: app.requireUser },
    async (req) => {
      await bindDevice(db, req.userId, req.body.serialNumber, clock.now())
      return ok()
    },
  )

  app.get(
    '/common/relationDeviceUser/delete',
    { schema: { response: Done, querystring: Serial }, onRequest: app.requireUser },
    async (req, reply) => {
      // Unbinding is a GET, so the reply is marked `no-store`; otherwise a repeated request could
      // be answered from a cache and leave the device bound.
      await unbindDevice(db, req.userId, req.query.serialNumber)
      return reply.header('cache-control', 'no-store').send(ok())
    },
  )
}
