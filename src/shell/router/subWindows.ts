import { reactive } from 'vue'

/** Which native sub-windows are showing, by id. */
const shown = reactive<Record<string, boolean>>({})

export function showSubWindow(id: string): void {
  shown[id] = true
}

export function hideSubWindow(id: string): void {
  shown[id] = false
}

export function isSubWindowShown(id: string): boolean {
  return shown[id] === true
}
