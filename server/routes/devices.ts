import type { Router } from '../router.js'

/** Rooms, devices, alarms, voice reminders and family binding. */
export function registerDeviceRoutes(_router: Router): void {}
