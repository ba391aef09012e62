// A wish to buy a home, with the buyer's purchase conditions.
import { wishRoutes } from '../ownerRoutes'

export const routes = wishRoutes('new/house/buy/reg/add.json', 'buy')
