import type { Plugin } from 'vite'

const VANT_ICON_STYLES = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/**
 * Every Vant control that can draw an icon brings Vant's icon styles, and
 * those carry the whole icon font inline. This hands the controls the app's
 * own copy instead (scripts/vant-icons.mjs writes it): the same rules for the
 * glyphs the app draws, and the font as a small file of its own.
 */
export function vantIconSubset(replacement: string): Plugin {
  return {
    name: 'velmora-vant-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css') || !importer?.includes('vant')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && VANT_ICON_STYLES.test(resolved.id) ? replacement : null
    },
  }
}
