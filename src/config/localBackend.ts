/** The local back end's origin (server/), where every default points. */
export const LOCAL_BACKEND_ORIGIN = 'http://127.0.0.1:4010'

/** The REST base when VELMORA_CDNURL is not set. */
export const LOCAL_API_URL = `${LOCAL_BACKEND_ORIGIN}/app-api`
