// The personal center's records: deals and their steps, the homes put in agents' hands and the
// agents' ratings; the indexes the record lists walk; and the demo members' records of every
// kind, several pages of each.
import type { PortalMigration } from '../migrate'
import { seedMemberRecords } from '../seed/records'

/**
 * The order matters: house_deal is created before deal_step, which references it, and the seed
 * comes after the tables and indexes.
 */
export const migration: PortalMigration = {
  async up(db, context) {
    // house_id has no foreign key: which table it points into depends on house_kind, so the
    // database cannot check it and the writer must keep the pair right. Buyer, seller and agent
    // may be null, but both mobiles are required, so a deal can be stored for a party without a
    // client row. The sale price and the monthly rent are each nullable.
    await db.schema
      .createTable('house_deal')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('house_kind', 'text', (c) => c.notNull())
      .addColumn('house_id', 'integer', (c) => c.notNull())
      .addColumn('buyer_client_id', 'integer', (c) => c.references('client.id'))
      .addColumn('seller_client_id', 'integer', (c) => c.references('client.id'))
      .addColumn('saleman_id', 'integer', (c) => c.references('saleman.id'))
      .addColumn('build_number', 'text', (c) => c.notNull())
      .addColumn('number', 'text', (c) => c.notNull())
      .addColumn('deal_price', 'integer')
      .addColumn('lease_price_month', 'integer')
      .addColumn('contract_number', 'text', (c) => c.notNull())
      .addColumn('buyer_mobile', 'text', (c) => c.notNull())
      .addColumn('seller_mobile', 'text', (c) => c.notNull())
      .addColumn('award_contract_date', 'integer')
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // Client and kind are compared for equality and created_at comes last, so reading the index
    // backwards gives a buyer's deals of one kind newest first without a sort.
    await db.schema
      .createIndex('house_deal_by_buyer')
      .on('house_deal')
      .columns(['buyer_client_id', 'house_kind', 'created_at'])
      .execute()
    // A seller's deals need their own index, since the buyer's one starts with a different column.
    await db.schema
      .createIndex('house_deal_by_seller')
      .on('house_deal')
      .columns(['seller_client_id', 'house_kind', 'created_at'])
      .execute()
    // Not unique, so the database accepts several deals with the same contract number; a lookup
    // must be ready for more than one row.
    await db.schema
      .createIndex('house_deal_by_contract')
      .on('house_deal')
      .columns(['contract_number', 'house_kind'])
      .execute()
    // Finds the deals of one home by the kind and id together, as the same house_id can occur
    // under different kinds.
    await db.schema
      .createIndex('house_deal_by_house')
      .on('house_deal')
      .columns(['house_kind', 'house_id', 'created_at'])
      .execute()

    // active defaults to 0, so a step inserted without it is not active. Both dates and work_day
    // may be null, which lets a step be stored before they are known.
    await db.schema
      .createTable('deal_step')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('deal_id', 'integer', (c) => c.notNull().references('house_deal.id'))
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('begin_date', 'integer')
      .addColumn('end_date', 'integer')
      .addColumn('work_day', 'integer')
      .execute()
    // Gives a deal's steps in sort order straight from the index. It is not unique, so two steps
    // of one deal may share a sort value, and their order is then undefined.
    await db.schema.createIndex('deal_step_by_deal').on('deal_step').columns(['deal_id', 'sort']).execute()

    // Client and agent must exist, but the home is again an unchecked pair of house_kind and
    // house_id.
    await db.schema
      .createTable('house_entrust')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('client_id', 'integer', (c) => c.notNull().references('client.id'))
      .addColumn('side', 'integer', (c) => c.notNull())
      .addColumn('house_kind', 'text', (c) => c.notNull())
      .addColumn('house_id', 'integer', (c) => c.notNull())
      .addColumn('saleman_id', 'integer', (c) => c.notNull().references('saleman.id'))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // side comes before the kind, so a list for one client must fix both for its rows to come out
    // in created_at order.
    await db.schema
      .createIndex('house_entrust_by_client')
      .on('house_entrust')
      .columns(['client_id', 'side', 'house_kind', 'created_at'])
      .execute()

    // Each rating must name an existing agent, client and appointment. The database does not check
    // that the three belong together, nor that the grade lies in a range.
    await db.schema
      .createTable('saleman_comment')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('saleman_id', 'integer', (c) => c.notNull().references('saleman.id'))
      .addColumn('client_id', 'integer', (c) => c.notNull().references('client.id'))
      .addColumn('reserve_id', 'integer', (c) => c.notNull().references('house_reserve.id'))
      .addColumn('grade', 'integer', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute()
    // one rating per appointment: a second one is refused
    await db.schema.createIndex('saleman_comment_once').unique().on('saleman_comment').column('reserve_id').execute()
    // Holding the grade beside the agent lets a count or an average of grades be worked out from
    // the index without reading the comments' text.
    await db.schema
      .createIndex('saleman_comment_by_agent')
      .on('saleman_comment')
      .columns(['saleman_id', 'grade'])
      .execute()

    // the record lists, newest first, and the followers and offers a deal row counts
    await db.schema
      .createIndex('house_collection_by_client')
      .on('house_collection')
      .columns(['client_id', 'house_kind', 'created_at'])
      .execute()
    // The index by client cannot serve a count of one home's followers, because client_id leads
    // it.
    await db.schema
      .createIndex('house_collection_by_house')
      .on('house_collection')
      .columns(['house_kind', 'house_id'])
      .execute()
    await db.schema.createIndex('house_bargain_by_house').on('house_bargain').column('second_house_id').execute()

    // Runs last, so the rows it adds are held to the rules above: two ratings with the same
    // reserve_id would fail the migration.
    await seedMemberRecords(db, context.memberRecords)
  },
}
