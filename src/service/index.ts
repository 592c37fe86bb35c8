import { appConfig, createAppService, type AppService } from './appService'

/** The one app service, installed on every page as $S. */
export const $S: AppService = createAppService(appConfig)

export { eventBus } from './eventBus'
export { loginGuardRoutes, refreshSession, createAppService, type AppService } from './appService'
export type { ResponseEnvelope, PageResult, AppConfig, RequestMethod } from './types'
export { usePagedList, type PageOutcome, type PagedList, type PagedListOptions, type ReloadOptions } from './pagedList'
export { useSubmitGuard, type SubmitGuard } from './submitGuard'
export { lazyComponent, openedOnce, shownAfterMount } from './lazyPopup'
export { toast, toastRefusal } from './toasts'
export type { Answer } from '@/rules/answer'
