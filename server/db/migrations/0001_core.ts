// Areas, reference data and members: what the app needs to start.
import type { PortalMigration } from '../migrate'
import { seedAreas } from '../seed/areas'
import { seedMembers } from '../seed/members'
import { seedReference } from '../seed/reference'

/**
 * Creates the tables that later migrations build on, then fills them. Foreign keys set the order:
 * enum_type comes before enum_entry, and user before client before login_token, because PostgreSQL
 * refuses a reference to a table that does not exist yet. The seeds come last and share the
 * transaction with the tables, so a seed that throws leaves no tables behind.
 */
export const migration: PortalMigration = {
  async up(db, context) {
    // parent_ident_id may be null and has no foreign key, so the database accepts an area whose
    // parent is absent; whoever writes areas keeps the tree whole. ident_id is unique, so one
    // value finds at most one row.
    await db.schema
      .createTable('area')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('ident_id', 'integer', (c) => c.notNull().unique())
      .addColumn('area_name', 'text', (c) => c.notNull())
      .addColumn('grade', 'integer', (c) => c.notNull())
      .addColumn('parent_ident_id', 'integer')
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('area_by_grade').on('area').column('grade').execute()
    // Finds the children of one parent already in sort order, without a separate sorting step.
    await db.schema.createIndex('area_by_parent').on('area').columns(['parent_ident_id', 'sort']).execute()

    await db.schema
      .createTable('enum_type')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('identifying', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .createTable('enum_entry')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('type_id', 'integer', (c) => c.notNull().references('enum_type.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('value', 'integer', (c) => c.notNull())
      .addColumn('flag', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .createTable('house_tag')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('keyword', 'text', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('user')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .addColumn('realname', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('credential', 'text', (c) => c.notNull())
      .addColumn('user_type', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // user_id is unique, so a user has at most one client row.
    await db.schema
      .createTable('client')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('user.id'))
      .addColumn('integral', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('consume_integral', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // A token row names both the user and the client, and neither reference cascades: a user
    // cannot be deleted while a client or a token still refers to it.
    await db.schema
      .createTable('login_token')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('user.id'))
      .addColumn('client_id', 'integer', (c) => c.notNull().references('client.id'))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()

    await seedAreas(db)
    await seedReference(db)
    await seedMembers(db, context.demoPassword)
  },
}
