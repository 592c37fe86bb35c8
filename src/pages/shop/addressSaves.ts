import { ref } from 'vue'

/**
 * Counts the address saves the back end confirmed. The list reloads on each:
 * a member who went back while a slow save was on its way sees the address
 * as saved once the answer is in.
 */
export const confirmedAddressSaves = ref(0)
