/*
 * Joins the route modules into one call that hands the same router to each of them in turn. It
 * keeps no state and returns nothing. A new domain is reachable only after its register function
 * is both imported and called here.
 */
import type { Router } from '../router.js'
import { registerAuthRoutes } from './auth.js'
import { registerUserRoutes } from './user.js'
import { registerHomeRoutes } from './home.js'
import { registerDeviceRoutes } from './devices.js'
import { registerShopRoutes } from './shop.js'
import { registerOrderRoutes } from './orders.js'
import { registerOrderListRoutes } from './orderLists.js'
import { registerAfterSaleRoutes } from './afterSales.js'
import { registerAddressRoutes } from './addresses.js'
import { registerServiceRoutes } from './services.js'
import { registerCommunityRoutes } from './community.js'
import { registerCameraRoutes } from './cameras.js'
import { registerSleepRoutes } from './sleep.js'

/** Every domain's routes; each domain keeps its own module. */
export function registerAllRoutes(router: Router): void {
  registerAuthRoutes(router)
  registerUserRoutes(router)
  registerHomeRoutes(router)
  registerDeviceRoutes(router)
  registerShopRoutes(router)
  registerOrderRoutes(router)
  // These routes share the /trade/order prefix with those of the line above: creation and detail
  // are there, lists and status changes here.
  registerOrderListRoutes(router)
  registerAfterSaleRoutes(router)
  registerAddressRoutes(router)
  registerServiceRoutes(router)
  registerCommunityRoutes(router)
  registerCameraRoutes(router)
  registerSleepRoutes(router)
}
