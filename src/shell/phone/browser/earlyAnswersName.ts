/** Where index.html's script leaves the requests it sent before the app ran (build/firstScreen.ts writes it, the browser phone reads it once). */
export const EARLY_REQUESTS_GLOBAL = 'velmoraFirstRequests'
