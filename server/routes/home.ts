import type { Router } from '../router.js'

/** Elders, watch readings, positions, articles and push registration. */
export function registerHomeRoutes(_router: Router): void {}
