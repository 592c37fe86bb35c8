import { appConfig, createAppService, type AppService } from './appService'

/** The one app service, installed on every page as $S. */
export const $S: AppService = createAppService(appConfig)

export { eventBus } from './eventBus'
export { createAppService, type AppService } from './appService'
/** @public The app service's login-guard table and token refresh, named beside `req` and `nav`; no page calls either. */
export { loginGuardRoutes, refreshSession } from './appService'
/** @public The answer envelope, a paged answer's data and the app's configuration: the shared record types of every area. */
export type { ResponseEnvelope, PageResult, AppConfig } from './types'
export { usePagedList, type PagedList, type PagedListOptions } from './pagedList'
export { useSubmitGuard } from './submitGuard'
export { lazyComponent, openedOnce, shownAfterMount } from './lazyPopup'
export { toast, toastRefusal } from './toasts'
