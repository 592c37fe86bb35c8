/** The shell's app-wide event by which the map page's top sub-window asks its host page to close. */
export const GOBACK_EVENT = 'goback'
