// /app/user/…: log-in, registration, password reset and change, profile.
import { Type } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import type { OwnProfile } from '../../../contract/user-api.ts'
import { mainCredentialCheck } from '../../common/auth.ts'
import { authRate } from '../../common/auth-rate.ts'
import { originsFor } from '../../common/origins.ts'
import { failure, ok } from '../../common/envelope.ts'
import { ApiCode, fail } from '../../common/errors.ts'
import { hashPassword, verifyPassword } from '../../common/passwords.ts'
import { DisplayName, Gender, Id, Millis, Opt, Password, Phone, SmsCode, Text } from '../../common/schemas.ts'
import { endOtherSessions, endSession, openSession } from '../../common/sessions.ts'
import { claimLoginCheck, LOGIN_LOCKED_TEXT, releaseLoginChecks } from '../../common/login-throttle.ts'
import { consumeCode, verifyCode } from '../../common/verification.ts'
import { isUniqueViolation, type DB } from '../../db/index.ts'
import {
  findUserById,
  findUserByPhone,
  insertUser,
  setPasswordHash,
  sessionWithOwnProfile,
  publicProfile,
  signedInRecord,
} from '../../db/queries/users.ts'
import { communityExists, updateUser } from '../../db/queries/account.ts'
import type { MainRoutes } from '../deps.ts'
import { Flag, ProfileOut, UserRecordOut } from '../../health/replies.ts'
import { Done, Envelope, Nothing, reply } from '../../common/replies.ts'
import { cachedReply, identityOf } from '../../common/cached-reply.ts'

/**
 * An unknown phone and a wrong password share the text loginRefused, so the reply does not tell
 * which of the two failed.
 */
export const USER_TEXTS = {
  loginRefused: '用户名或密码错误',
  exists: '用户已存在，请登录',
  notRegistered: '该手机号尚未注册',
  noCommunity: '所选小区不存在',
  noUser: '用户不存在',
  wrongOldPassword: '原密码错误',
  notYourPhone: '手机号与当前账户不符',
} as const

/**
 * A password that proves who someone is gets a plain length range of 1 to 100; the Password()
 * schema applies where a new one is set. Tightening Password() therefore does not lock out
 * residents with older passwords. oldPassword in Change follows the same rule.
 */
const Login = Type.Object({
  phone: Phone,
  password: Type.String({ minLength: 1, maxLength: 100, title: '密码' }),
})

const Register = Type.Object({
  phone: Phone,
  password: Password(),
  userName: DisplayName('用户名', 20, 1),
  isMale: Gender,
  birthday: Millis('生日'),
  communityId: Type.Integer({ minimum: 0, title: '小区' }),
  inviteCode: Opt(Text('邀请码', 20)),
  code: SmsCode,
  terminalTypeId: Opt(Type.Integer({ minimum: 1, maximum: 2, title: '终端类型' })),
})

const Forget = Type.Object({ phone: Phone, password: Password('新密码'), code: SmsCode })
const Change = Type.Object({
  phone: Phone,
  password: Password('新密码'),
  oldPassword: Type.String({ minLength: 1, maxLength: 100, title: '原密码' }),
})

// Only these fields of a profile may be changed by its owner.
const Update = Type.Object({
  isMale: Opt(Gender),
  birthday: Opt(Millis('生日')),
  inviteCode: Opt(Text('邀请码', 20)),
  terminalTypeId: Opt(Type.Integer({ minimum: 1, maximum: 2, title: '终端类型' })),
  communityId: Opt(Type.Integer({ minimum: 0, title: '小区' })),
  userName: Opt(DisplayName('用户名', 20, 1)),
})

const Info = Type.Object({ searchUserId: Opt(Id('用户')) })

/**
 * Both undefined and 0 skip the lookup: an update that leaves the community out passes, and so
 * does communityId 0, which the schemas allow. Any other id without a community throws before the
 * caller has written anything.
 */
async function assertCommunity(db: DB, id: number | undefined) {
  if (id && !(await communityExists(db, id))) throw fail(USER_TEXTS.noCommunity)
}

export const userRoutes: MainRoutes = async (app, { db, clock, settings, ports }) => {
  app.post(
    '/app/user/login',
    {
      schema: { response: { ...reply(UserRecordOut), 401: Envelope(Nothing) }, body: Login },
      config: authRate(settings),
    },
    async (req, reply) => {
      const { phone, password } = req.body
      // The check is counted before any password is hashed; a locked phone is refused, the right password included.
      if (!(await claimLoginCheck(db, phone, clock.now()))) throw fail(LOGIN_LOCKED_TEXT, ApiCode.TOO_MANY)
      const user = await findUserByPhone(db, phone)
      // Runs even when no user was found, with undefined in place of the hash, so both kinds of
      // failed login reach the same 401 below.
      const good = await verifyPassword(password, user?.password_hash)
      if (!user || !good)
        return reply.status(401).send(failure(ApiCode.UNAUTHORIZED, USER_TEXTS.loginRefused))
      // Reached after a correct password only, so failed attempts stay counted against the phone.
      await releaseLoginChecks(db, phone)
      const token = await openSession(db, Number(user.id), clock, settings.sessionDays)
      return ok(signedInRecord(user, token))
    },
  )

  app.post(
    '/app/user/register',
    { schema: { response: reply(UserRecordOut), body: Register }, config: authRate(settings) },
    async (req) => {
      const b = req.body
      // An early answer that does not reserve the phone: two requests can both pass it, and the
      // catch below settles that race.
      if (await findUserByPhone(db, b.phone)) throw fail(USER_TEXTS.exists, ApiCode.CONFLICT)
      await assertCommunity(db, b.communityId)
      // Here the code is only verified and its id kept; it is used up inside the transaction. The
      // slow password hash comes in between, so no transaction stays open while it runs.
      const codeId = await verifyCode(db, clock, b.phone, 'register', b.code)
      const passwordHash = await hashPassword(b.password)
      const now = clock.now()
      try {
        // Code, user row and session stand or fall together: if insertUser throws, the code is not
        // spent. The three calls must take trx, because one given db would write outside the
        // transaction.
        const record = await db.transaction().execute(async (trx) => {
          await consumeCode(trx, clock, codeId)
          const user = await insertUser(trx, {
            phone: b.phone,
            password_hash: passwordHash,
            user_name: b.userName,
            is_male: b.isMale,
            birthday: b.birthday,
            community_id: b.communityId,
            invite_code: b.inviteCode || null,
            terminal_type_id: b.terminalTypeId ?? null,
            created_at: now,
            updated_at: now,
          })
          return signedInRecord(user, await openSession(trx, Number(user.id), clock, settings.sessionDays))
        })
        return ok(record)
      } catch (e) {
        // When two registrations for one phone overlap, the later insert breaks the unique
        // constraint and gets the same CONFLICT as the lookup above gives. Other errors pass on
        // unchanged.
        if (isUniqueViolation(e)) throw fail(USER_TEXTS.exists, ApiCode.CONFLICT)
        throw e
      }
    },
  )

  app.post('/app/user/password/forget', { schema: { response: Done, body: Forget } }, async (req) => {
    const { phone, password, code } = req.body
    const user = await findUserByPhone(db, phone)
    if (!user) throw fail(USER_TEXTS.notRegistered)
    const codeId = await verifyCode(db, clock, phone, 'reset', code)
    const passwordHash = await hashPassword(password)
    await db.transaction().execute(async (trx) => {
      await consumeCode(trx, clock, codeId)
      await setPasswordHash(trx, Number(user.id), passwordHash, clock.now())
      // No session id is passed to be spared, unlike in the change route, since this request is
      // made without signing in.
      await endOtherSessions(trx, Number(user.id))
    })
    return ok()
  })

  app.post(
    '/app/user/password/change',
    { schema: { response: Done, body: Change }, onRequest: app.requireUser },
    async (req) => {
      const user = await findUserById(db, req.userId)
      // The phone is a cross-check and selects nothing: the row comes from req.userId, so another
      // resident's phone ends here, before any password is compared.
      if (!user || user.phone !== req.body.phone) throw fail(USER_TEXTS.notYourPhone)
      if (!(await verifyPassword(req.body.oldPassword, user.password_hash)))
        throw fail(USER_TEXTS.wrongOldPassword)
      const passwordHash = await hashPassword(req.body.password)
      await db.transaction().execute(async (trx) => {
        await setPasswordHash(trx, req.userId, passwordHash, clock.now())
        await endOtherSessions(trx, req.userId, req.sessionId)
      })
      return ok()
    },
  )

  app.post(
    '/app/user/update',
    { schema: { response: Done, body: Update }, onRequest: app.requireUser },
    async (req) => {
      const b = req.body
      await assertCommunity(db, b.communityId)
      // A field left out adds no key, since spreading false adds nothing, and its column stays out
      // of the update. Comparing with undefined keeps falsy values: { communityId: 0 } gives {
      // community_id: 0 }. An empty inviteCode is stored as null.
      const set = {
        ...(b.isMale !== undefined && { is_male: b.isMale }),
        ...(b.birthday !== undefined && { birthday: b.birthday }),
        ...(b.inviteCode !== undefined && { invite_code: b.inviteCode || null }),
        ...(b.terminalTypeId !== undefined && { terminal_type_id: b.terminalTypeId }),
        ...(b.communityId !== undefined && { community_id: b.communityId }),
        ...(b.userName !== undefined && { user_name: b.userName }),
      }
      await updateUser(db, req.userId, set, clock.now(), settings.tzName)
      return ok()
    },
  )

  // The credential check reads the resident's own profile in the same statement as the session.
  const ownProfiles = new WeakMap<FastifyRequest, OwnProfile | undefined>()
  // Runs as the info route's onRequest hook and leaves the profile in ownProfiles, where both
  // callbacks below pick it up. The weak key lets an entry go together with its request, so
  // nothing has to delete it.
  const requireUserWithProfile = mainCredentialCheck(db, clock, sessionWithOwnProfile, (req, s) =>
    ownProfiles.set(req, s.profile),
  )
  app.get(
    '/app/user/info',
    { schema: { response: reply(ProfileOut), querystring: Info }, onRequest: requireUserWithProfile },
    cachedReply(
      db,
      // One's own profile was read with the session, before the reply: the reply goes by that read.
      (req) => {
        // The text starts with the caller's id, so residents do not share one. Resident 7 looking
        // at user 9 gives "7 user 9"; without searchUserId it is "7 own " followed by the identity
        // of the profile just read.
        const own = ownProfiles.get(req)
        return req.query.searchUserId !== undefined
          ? `${req.userId} user ${req.query.searchUserId}`
          : `${req.userId} own ${own ? identityOf(own) : ''}`
      },
      async (req) => {
        const other = req.query.searchUserId
        if (other === undefined) {
          const own = ownProfiles.get(req)
          if (!own) throw fail(USER_TEXTS.noUser, ApiCode.NOT_FOUND)
          return ok(own)
        }
        // A user page, one's own included, shows what everyone sees there.
        const user = await findUserById(db, other)
        if (!user) throw fail(USER_TEXTS.noUser, ApiCode.NOT_FOUND)
        return ok(await publicProfile(db, user, originsFor(req, settings, ports).main))
      },
    ),
  )

  app.get('/app/user/check/token', { schema: { response: Flag }, onRequest: app.requireUser }, async () =>
    ok(true),
  )

  app.post('/app/user/logout', { schema: { response: Done }, onRequest: app.requireUser }, async (req) => {
    // Ends the session that carried this request; the resident's other sessions are not touched.
    await endSession(db, req.sessionId)
    return ok()
  })
}
