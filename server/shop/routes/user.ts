// /Api/User/…: the phone's push registration id, bound to the signed-in resident; the resident's profile.
import { resolve } from 'node:path'
import { Type } from '@sinclair/typebox'
import { isIdNumber, isUserName } from '../../../contract/profile-rules.ts'
import { CAREERS, CHRONIC_DISEASES, CUISINES, NO_DISEASE_ID, SPORT_GOALS } from '../../account/catalog.ts'
import { encryptIdNumber, idNumberKey } from '../../account/id-number.ts'
import { ageOn, baseInfo, healthyInfo, knownIds } from '../../account/profile.ts'
import { SHOP_TOKEN_TEXT } from '../../common/auth.ts'
import { localMidnight } from '../../common/clock.ts'
import { mallReply, MallCode, MallError } from '../../common/mall-envelope.ts'
import { originsFor } from '../../common/origins.ts'
import { base64UploadRoute, IMAGE_TOO_LARGE_TEXT } from '../../common/upload-limit.ts'
import { DisplayName, splitList } from '../../common/schemas.ts'
import {
  communityExists,
  diseaseTitles,
  findProfile,
  followCounts,
  inviteCode,
  replaceDiseases,
  updateAccountProfile,
  updateUser,
} from '../../db/queries/account.ts'
import { imageKind, storeUpload } from '../../common/uploads.ts'
import type { ShopController } from '../deps.ts'
import { Signed, SignedOnly } from './signed.ts'
import { layoutOf } from '../../db/queries/property.ts'
import { bindRegistration, unbindRegistration } from '../../db/queries/reminders.ts'
import { replyOf, Str } from '../../property/schemas.ts'
import { PROFILE_CHANGE } from '../../../contract/profile-change.ts'

/**
 * The user_id stays text because 19 digits exceed what a JavaScript number holds exactly. The
 * handlers below write with req.userId, not with this value.
 */
const Registration = Type.Object({
  access_token: Type.String({ minLength: 1, maxLength: 200, title: 'access_token' }),
  user_id: Type.String({ pattern: '^[0-9]{1,19}$', title: '用户ID' }),
  // Empty when the phone has no registration id yet: accepted, and nothing is written.
  ation_id: Type.String({ pattern: '^[A-Za-z0-9_-]{0,64}$', title: '推送ID' }),
})

const Int = Type.Integer()
const Done = replyOf(Type.Null())
const BaseInfoOut = replyOf(
  Type.Object({
    user_id: Str,
    user_name: Str,
    image: Str,
    birthday: Str,
    is_male: Str,
    career_id: Int,
    carees_name: Str,
    id_number: Str,
    community_id: Str,
    community_name: Str,
    label: Str,
  }),
)
const StatisticsOut = replyOf(Type.Object({ sex: Int, age: Int, follow_total: Int, fans_total: Int }))
const CareersOut = replyOf(Type.Array(Type.Object({ id: Int, name: Str })))
const Chosen = Type.Array(Type.Object({ diet_style_id: Str, name: Str }))
const HealthyOut = replyOf(Type.Object({ medical: Str, diet: Type.Object({ style: Chosen }), sport: Chosen }))
const SettingsOut = replyOf(Type.Object({ is_inform: Int, is_site: Int, is_exe: Int }))

export const userController: ShopController = async (app, { db, clock }) => {
  app.get(
    '/Api/User/addAtion',
    { schema: { querystring: Registration, response: Done }, preHandler: app.requireShopUser },
    async (req) => {
      const id = req.query.ation_id
      // Without this check, phones that have no id yet would all bind the same empty text.
      if (id) await bindRegistration(db, id, req.userId, clock.now())
      return mallReply(MallCode.OK, null, '成功')
    },
  )

  app.get(
    '/Api/User/clearAction',
    { schema: { querystring: Registration, response: Done }, preHandler: app.requireShopUser },
    async (req) => {
      const id = req.query.ation_id
      // The resident goes along with the id, so a phone that has since been bound to someone else
      // stays bound to them.
      if (id) await unbindRegistration(db, id, req.userId)
      return mallReply(MallCode.OK, null, '成功')
    },
  )
}

export const PROFILE_TEXTS = {
  saved: '修改成功',
  badType: '不支持的修改类型',
  badBirthday: '请选择正确的出生日期',
  badSex: '请选择性别',
  badCareer: '请选择行业',
  badIdNumber: '请输入正确的身份证号码',
  badCommunity: '请选择正确的小区',
  badDiseases: '请选择正确的慢病史',
  badSports: '请选择正确的运动爱好',
  badCuisines: '请选择正确的菜系',
  badTags: '请选择正确的标签',
  badName: '用户名仅支持中英文、数字，18个字符以内',
  badImage: '请上传JPG或PNG图片',
  imageTooLarge: IMAGE_TOO_LARGE_TEXT,
  uploaded: '上传成功',
} as const

/**
 * One body serves every kind of change. Which value is needed depends on type, so all of them are
 * optional here and the schema mostly bounds their lengths; the handler's switch judges the
 * content and treats an absent value as a wrong one.
 */
const UpdateUserInfo = Type.Object({
  ...Signed,
  type: Type.Integer({ title: '类型' }),
  birthday: Type.Optional(Type.String({ maxLength: 20, title: '出生日期' })),
  is_male: Type.Optional(Type.String({ maxLength: 2, title: '性别' })),
  career_id: Type.Optional(Type.String({ maxLength: 10, title: '行业' })),
  id_number: Type.Optional(Type.String({ maxLength: 30, title: '身份证号' })),
  org_id: Type.Optional(Type.String({ maxLength: 19, title: '小区' })),
  medical_id: Type.Optional(Type.String({ maxLength: 100, title: '慢病史' })),
  sport_id: Type.Optional(Type.String({ maxLength: 100, title: '运动爱好' })),
  diet_style_id: Type.Optional(Type.String({ maxLength: 100, title: '菜系' })),
  label: Type.Optional(Type.String({ maxLength: 1000, title: '标签' })),
  tag_name: Type.Optional(Type.String({ maxLength: 1000, title: '标签' })),
  username: Type.Optional(DisplayName('用户名', 60)),
})

const UploadImage = Type.Object({
  ...Signed,
  image: Type.String({ title: '图片' }),
})

/**
 * Characters allowed in one tag, with the number of tags below it. Fifty full tags with their
 * commas would take 50 * 20 + 49 = 1049 characters, so the schema's bound of 1000 is met before
 * both limits are.
 */
const TAG_MAX = 20
const TAGS_MAX = 50

/** A birthday "yyyy-MM-dd" (or with "/"), a real date from 1900 up to today, as its local midnight. */
function birthdayOf(text: string | undefined, now: number, tz: string): number | null {
  // Month and day may have one digit, and the two separators need not be the same. An absent text
  // is matched as an empty one and gives null.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text ?? '')
  if (!m) return null
  const [y, mo, d] = m.slice(1).map(Number)
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, so the
  // month read back differs and the date is refused. The probe serves only this check; the stored
  // value comes from localMidnight.
  const probe = new Date(Date.UTC(y, mo - 1, d))
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return null
  const at = localMidnight(y, mo, d, tz)
  // Today passes because its local midnight is already behind now; tomorrow's is still ahead and
  // gives null.
  return y >= 1900 && at <= now ? at : null
}

export const profileController: ShopController = async (app, { db, clock, settings, ports }) => {
  // The same key encrypts the number in updateUserInfo and is handed to baseInfo for the profile
  // reply, so both have to keep using this one value.
  const key = idNumberKey(settings.idNumberKey)
  const tz = settings.tzName
  const uploadDir = resolve(settings.uploadDir)
  const signed = { preHandler: app.requireShopUser }

  // A session can outlive its profile row. Throwing here gives that caller the session text and
  // spares each handler its own check for null.
  const profileOf = async (userId: number) => {
    const p = await findProfile(db, userId)
    if (!p) throw new MallError(SHOP_TOKEN_TEXT)
    return p
  }

  app.post(
    '/Api/User/userBaseInfo',
    { schema: { body: SignedOnly, response: BaseInfoOut }, ...signed },
    async (req) => mallReply(MallCode.OK, baseInfo(await profileOf(req.userId), key, tz), '成功'),
  )

  app.post(
    '/Api/User/statistics',
    { schema: { body: SignedOnly, response: StatisticsOut }, ...signed },
    async (req) => {
      const p = await profileOf(req.userId)
      const counts = await followCounts(db, req.userId)
      // Any is_male other than 1, null included, is sent as 0, because the reply declares a plain
      // integer.
      return mallReply(
        MallCode.OK,
        {
          sex: p.is_male === 1 ? 1 : 0,
          age: ageOn(p.birthday, clock.now(), tz),
          follow_total: counts.follows,
          fans_total: counts.fans,
        },
        '成功',
      )
    },
  )

  // No session is needed: the token is part of the body's schema, but the handler does not use it
  // and the list is the same for everyone.
  app.post(
    '/Api/User/careerList',
    { schema: { body: Type.Object({ access_token: Signed.access_token }), response: CareersOut } },
    async () => mallReply(MallCode.OK, [...CAREERS], '成功'),
  )

  app.post(
    '/Api/User/userHealthyInfo',
    { schema: { body: SignedOnly, response: HealthyOut }, ...signed },
    async (req) => {
      // The profile comes first, so a missing one ends the request before the diseases are
      // queried.
      const p = await profileOf(req.userId)
      return mallReply(MallCode.OK, healthyInfo(p, await diseaseTitles(db, req.userId)), '成功')
    },
  )

  // Each request changes one thing, chosen by type; values sent for other types are ignored. A
  // case either returns a refusal before writing anything or writes and breaks out to the shared
  // success reply at the end. A new case must keep that order, or a refused change could leave
  // something behind.
  app.post(
    '/Api/User/updateUserInfo',
    { schema: { body: UpdateUserInfo, response: Done }, ...signed },
    async (req) => {
      const b = req.body
      const uid = req.userId
      const now = clock.now()
      const refuse = (msg: string) => mallReply(MallCode.FAILED, null, msg)
      switch (b.type) {
        case PROFILE_CHANGE.Birthday: {
          const at = birthdayOf(b.birthday, now, tz)
          // The comparison is with null and not for a falsy value, because a birthday of
          // 1970-01-01 in a zone at UTC is the valid time 0.
          if (at === null) return refuse(PROFILE_TEXTS.badBirthday)
          await updateUser(db, uid, { birthday: at }, now, tz)
          break
        }
        case PROFILE_CHANGE.Sex:
          // The text is compared before it is converted, since Number('') is 0 and would pass as a
          // choice.
          if (b.is_male !== '0' && b.is_male !== '1') return refuse(PROFILE_TEXTS.badSex)
          await updateUser(db, uid, { is_male: Number(b.is_male) }, now, tz)
          break
        case PROFILE_CHANGE.Career: {
          // Ids are compared as text, so "01" does not pass for 1 and an absent career_id finds
          // nothing.
          const career = CAREERS.find((c) => String(c.id) === b.career_id)
          if (!career) return refuse(PROFILE_TEXTS.badCareer)
          await updateAccountProfile(db, uid, { career_id: career.id }, now)
          break
        }
        case PROFILE_CHANGE.IdNumber:
          if (!isIdNumber(b.id_number)) return refuse(PROFILE_TEXTS.badIdNumber)
          // The number may end in the check letter X; upper case gives "x" and "X" one stored
          // form.
          await updateAccountProfile(
            db,
            uid,
            { id_number_enc: encryptIdNumber(key, b.id_number.toUpperCase()) },
            now,
          )
          break
        case PROFILE_CHANGE.Community: {
          // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. An
          // absent or malformed id becomes -1, because 0 is itself a valid choice that skips the
          // lookup.
          const id = /^\d{1,15}$/.test(b.org_id ?? '') ? Number(b.org_id) : -1
          // 0 is "暂无": no community.
          if (id < 0 || (id > 0 && !(await communityExists(db, id))))
            return refuse(PROFILE_TEXTS.badCommunity)
          await updateUser(db, uid, { community_id: id }, now, tz)
          break
        }
        case PROFILE_CHANGE.Diseases: {
          const ids = knownIds(b.medical_id ?? '', CHRONIC_DISEASES)
          // The entry for "no disease" is accepted alone but not together with others, which would
          // contradict it.
          if (!ids || (ids.includes(NO_DISEASE_ID) && ids.length > 1))
            return refuse(PROFILE_TEXTS.badDiseases)
          // The ids are used as keys into CHRONIC_DISEASES, so renumbering or reordering that
          // catalogue changes which entries get stored. The call passes the complete new choice,
          // not a difference from the old one.
          await replaceDiseases(
            db,
            uid,
            ids.map((id) => CHRONIC_DISEASES[id]),
          )
          break
        }
        case PROFILE_CHANGE.Sports: {
          const ids = knownIds(b.sport_id ?? '', SPORT_GOALS)
          if (!ids) return refuse(PROFILE_TEXTS.badSports)
          // The chosen ids are kept in one column as comma-separated text: 1 and 3 become "1,3".
          // The cuisines below are stored in the same way.
          await updateAccountProfile(db, uid, { sport_ids: ids.join(',') }, now)
          break
        }
        case PROFILE_CHANGE.Cuisines: {
          const ids = knownIds(b.diet_style_id ?? '', CUISINES)
          if (!ids) return refuse(PROFILE_TEXTS.badCuisines)
          await updateAccountProfile(db, uid, { diet_style_ids: ids.join(',') }, now)
          break
        }
        case PROFILE_CHANGE.Tags: {
          // tag_name counts only when label is absent; an empty label still wins, because ??
          // passes over null and undefined alone.
          const tags = splitList(b.label ?? b.tag_name)
          // The Set drops repeats, so "a,b,a" leaves 2 of 3 tags and is refused. An empty list is
          // refused too, so this route cannot clear the tags.
          if (
            !tags.length ||
            tags.length > TAGS_MAX ||
            tags.some((t) => t.length > TAG_MAX) ||
            new Set(tags).size !== tags.length
          )
            return refuse(PROFILE_TEXTS.badTags)
          await updateAccountProfile(db, uid, { label: tags.join(',') }, now)
          break
        }
        case PROFILE_CHANGE.UserName:
          if (!isUserName(b.username)) return refuse(PROFILE_TEXTS.badName)
          await updateUser(db, uid, { user_name: b.username }, now, tz)
          break
        // The schema admits any integer as type, so without this branch an unknown one would be
        // answered as saved although nothing was written.
        default:
          return refuse(PROFILE_TEXTS.badType)
      }
      return mallReply(MallCode.OK, null, PROFILE_TEXTS.saved)
    },
  )

  app.post(
    '/Api/User/uploadUserImage',
    {
      schema: { body: UploadImage, response: replyOf(Type.Object({ image: Str })) },
      ...signed,
      ...base64UploadRoute(settings.uploadMaxBytes),
    },
    async (req, reply) => {
      // Any lower-case image label passes here, because the bytes decide the kind further down. A
      // text that does not match becomes an empty buffer and takes the same path through
      // imageKind.
      const m = /^data:image\/[a-z]+;base64,([A-Za-z0-9+/=\s]+)$/.exec(req.body.image)
      const data = m ? Buffer.from(m[1], 'base64') : Buffer.alloc(0)
      // The stored extension follows the bytes: a PNG sent under a JPEG label is kept as png.
      const ext = imageKind(data)
      if (ext !== 'jpg' && ext !== 'png') return mallReply(MallCode.FAILED, null, PROFILE_TEXTS.badImage)
      if (data.length > settings.uploadMaxBytes)
        return mallReply(MallCode.FAILED, null, PROFILE_TEXTS.imageTooLarge)
      // Read once, so the stored file and the account change carry the same time.
      const now = clock.now()
      // Marked as in use right away because the next step attaches it to the account; the photo
      // route in upload.ts stores without this mark. The file is stored before the address is
      // written, so a failed store leaves the old avatar in place.
      const name = await storeUpload(db, uploadDir, { userId: req.userId, data, ext, now, inUse: true })
      const main = originsFor(
        req,
        settings,
        ports ?? { main: settings.port, shop: settings.shopPort, peers: settings.peersPort },
      ).main
      // The full address goes into the account row, so a picture keeps the origin that was worked
      // out at the time of its upload.
      const url = `${main}/api/uploads/${name}`
      await updateUser(db, req.userId, { avatar: url }, now, tz)
      return reply
        .header('cache-control', 'no-store')
        .send(mallReply(MallCode.OK, { image: url }, PROFILE_TEXTS.uploaded))
    },
  )

  app.post(
    '/Api/User/getInviteCode',
    { schema: { body: SignedOnly, response: replyOf(Str) }, ...signed },
    async (req) => mallReply(MallCode.OK, await inviteCode(db, req.userId, clock.now()), '成功'),
  )

  // The resident's switches; nothing changes them yet, so every one reads as on.
  app.post(
    '/Api/User/systemSetting',
    { schema: { body: SignedOnly, response: SettingsOut }, ...signed },
    async () => mallReply(MallCode.OK, { is_inform: 1, is_site: 1, is_exe: 1 }, '成功'),
  )
}

// /Api/User/community: a community's building layout, the house editor's four wheels. Public data.
export const userCommunityController: ShopController = async (app, { db }) => {
  app.post(
    '/Api/User/community',
    {
      schema: {
        body: Type.Object({ id: Type.Integer({ minimum: 0, title: '小区' }) }),
        response: replyOf(Type.Array(Type.Object({ dis: Str, building: Str, element: Str, house: Str }))),
      },
    },
    async (req) => {
      const layout = await layoutOf(db, req.body.id)
      // A community without a layout is no error for the client: it gets OK with an empty list,
      // otherwise a list of exactly one layout.
      return mallReply(MallCode.OK, layout ? [layout] : [], '成功')
    },
  )
}
