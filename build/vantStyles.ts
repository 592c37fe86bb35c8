import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * The control kit hands each control the styles of every part it can open,
 * not only of what it draws, and a page's style sheets block its first render.
 * Where the app never lets a control open such a part, the control gets the
 * styles of what it draws alone:
 * - the uploader never opens its own full-size preview (`PhotoUploader` turns
 *   it off and opens the app's preview, which brings its styles when it
 *   loads): not the image preview, its swipe and its pop-up;
 * - a picker outside a picker group draws no tabs: not the tabs, sticky and swipe.
 * Each list is the kit's own style entries (which bring base, badge and icon
 * as the kit has them) plus the control's own sheet.
 */
export const DRAWN_STYLES: Record<string, string[]> = {
  Uploader: ['vant/es/image/style/index', 'vant/es/loading/style/index', 'vant/es/uploader/index.css'],
  Picker: ['vant/es/loading/style/index', 'vant/es/picker/index.css'],
  DatePicker: ['vant/es/loading/style/index', 'vant/es/picker/index.css'],
}

export function vantResolver(): ComponentResolver {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = typeof kit.resolve === 'function' ? kit.resolve(name) : undefined
      const drawn = name.startsWith('Van') ? DRAWN_STYLES[name.slice(3)] : undefined
      if (!found || !drawn || typeof found !== 'object') return found
      return { ...found, sideEffects: drawn }
    },
  }
}
