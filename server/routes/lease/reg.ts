// A wish to rent a home.
import { wishRoutes } from '../ownerRoutes'

export const routes = wishRoutes('lease/house/reg/add.json', 'rent')
