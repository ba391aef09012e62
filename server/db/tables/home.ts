// Tables of the home screen and discovery: banners, notices, partners, articles, listings.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled as the tables come
export interface HomeTables {}
