import type { Router } from '../router.js'
import { registerAuthRoutes } from './auth.js'

/** Every domain's routes; each domain keeps its own module. */
export function registerAllRoutes(router: Router): void {
  registerAuthRoutes(router)
}
