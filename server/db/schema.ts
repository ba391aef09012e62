// The portal's tables as Kysely sees them: the core ones here, and each family's in its own file
// under tables/, added to `Database` there:
//
//   declare module '../schema' {
//     interface Database { new_house: NewHouseTable }
//   }
//
// Columns are snake_case; the repositories map them to the API's field names.
import type { Generated } from 'kysely'

export interface AreaTable {
  id: Generated<number>
  ident_id: number
  area_name: string
  grade: number
  parent_ident_id: number | null
  sort: number
}

export interface EnumTypeTable {
  id: Generated<number>
  identifying: string
  name: string
  sort: number
}

export interface EnumEntryTable {
  id: Generated<number>
  type_id: number
  name: string
  value: number
  flag: number
  sort: number
}

export interface HouseTagTable {
  id: Generated<number>
  keyword: string
}

export interface UserTable {
  id: Generated<number>
  mobile: string
  realname: string
  /** scrypt of the lower-cased MD5 digest the client sends */
  password_hash: string
  /** the per-member credential for chat and the points mall, sent as `password` at sign-in */
  credential: string
  user_type: number
  created_at: number
}

export interface ClientTable {
  id: Generated<number>
  user_id: number
  integral: number
  consume_integral: number
  created_at: number
}

export interface LoginTokenTable {
  token: string
  user_id: number
  client_id: number
  created_at: number
  /** the last request that carried the token; a token unused for 30 days is refused */
  last_used_at: Generated<number>
}

/** Every table of the portal; the families' files under tables/ add theirs. */
export interface Database {
  area: AreaTable
  enum_type: EnumTypeTable
  enum_entry: EnumEntryTable
  house_tag: HouseTagTable
  user: UserTable
  client: ClientTable
  login_token: LoginTokenTable
}
