// Table types of the property requests (migration 062_property_requests), joined into `Database` in schema.ts.
import type { Generated } from 'kysely'

/**
 * `Generated` makes the column optional on insert, because the database numbers the row, while a
 * select still gives a plain number.
 */
type Id = Generated<number>

export type PhotoKind = 'maintenance' | 'option' | 'template'

export interface PropertyPhotoTable {
  id: Id
  user_id: number
  kind: PhotoKind
  file_name: string
  size: number
  attached_to: number | null
  created_at: number
}

export interface PropertyRepairTable {
  id: Id
  user_id: number
  house_id: number | null
  contacts: string
  phone: string
  address: string
  appointment_at: number
  description: string
  /**
   * Any text passes the type, unlike `PhotoKind` above, so the compiler does not catch a misspelt
   * status.
   */
  status: string
  star: number | null
  created_at: number
}

export interface PropertyRepairerTable {
  id: Id
  repair_id: number
  nickname: string
  phone_number: string
  /**
   * An insert may leave this out and the column's default fills it; a read is typed as text,
   * without null.
   */
  iocv: Generated<string>
}

export interface PropertyComplaintTable {
  id: Id
  user_id: number
  house_id: number
  /**
   * A 0/1 flag. `user_id` stays required with the flag set, so the row still tells who complained
   * and whatever shows it has to look at the flag.
   */
  is_anonymous: number
  description: string
  created_at: number
  reply_content: Generated<string>
  reply_at: number | null
}

export interface PropertyVisitorTable {
  id: Id
  user_id: number
  house_id: number | null
  name: string
  phone_number: string
  visit_at: number
  arrived_at: number | null
  created_at: number
}

export interface PropertyFacilityCommentTable {
  id: Id
  facility_id: number
  user_id: number
  content: string
  created_at: number
}

/**
 * There is no generated id, so a membership is addressed by its facility and user together.
 */
export interface PropertyFacilityMemberTable {
  facility_id: number
  user_id: number
  joined_at: number
}

export interface PropertyBookingTable {
  id: Id
  facility_id: number
  user_id: number
  name: string
  created_at: number
}

/**
 * The keys are the SQL table names used in queries, so renaming one here needs a migration that
 * renames the table too.
 */
export interface PropertyRequestTables {
  property_photos: PropertyPhotoTable
  property_repairs: PropertyRepairTable
  property_repairers: PropertyRepairerTable
  property_complaints: PropertyComplaintTable
  property_visitors: PropertyVisitorTable
  property_facility_comments: PropertyFacilityCommentTable
  property_facility_members: PropertyFacilityMemberTable
  property_bookings: PropertyBookingTable
}
