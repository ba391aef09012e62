// Tables of the account flow: SMS codes, sign-in attempts, feedback.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled as the tables come
export interface AccountTables {}
