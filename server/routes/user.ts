import type { Router } from '../router.js'

/** Member profile, account and file uploads. */
export function registerUserRoutes(_router: Router): void {}
