// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { DRAWN_STYLES } from '../../build/vantStyles'

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? vueFiles(path) : path.endsWith('.vue') ? [path] : []
  })
}

const tags = (source: string, control: string): string[] => [...source.matchAll(new RegExp(`<van-${control}\\b[^>]*>`, 'g'))].map((m) => m[0])

/**
 * The uploader comes without the styles of the kit's own full-size preview:
 * an uploader that opened that preview would show it unstyled.
 */
describe('controls with the styles of what they draw', () => {
  it("the uploader is drawn by PhotoUploader alone, with the kit's own preview off", () => {
    expect(DRAWN_STYLES.Uploader.join(' ')).not.toContain('image-preview')
    const drawing = vueFiles('src').filter((f) => tags(readFileSync(f, 'utf8'), 'uploader').length > 0)
    expect(drawing.map((f) => f.replace(/\\/g, '/'))).toEqual(['src/components/upload/PhotoUploader.vue'])
    const [tag] = tags(readFileSync(drawing[0], 'utf8'), 'uploader')
    expect(tag).toContain(':preview-full-image="false"')
  })
})
