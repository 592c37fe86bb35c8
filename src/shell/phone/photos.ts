import { forgetFileName, rememberFileName } from './http'
import { topEntry } from '../router/pageStack'
import { phone } from './phone'
import * as browser from './browser/photos'

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
}

function toPath(file: Blob, name: string): string {
  const path = URL.createObjectURL(file)
  rememberFileName(path, name)
  return path
}

function release(paths: string[]): void {
  for (const path of paths) {
    URL.revokeObjectURL(path)
    forgetFileName(path)
  }
}

/**
 * A picked photo's file lives as long as the page that picked it; a page
 * closed while the picker was open gets addresses already released.
 */
function ownedByPage(paths: string[], page: ReturnType<typeof topEntry>): string[] {
  const ctx = page?.ctx
  if (ctx && !ctx.alive) release(paths)
  else ctx?.hooks.unload.push(() => release(paths))
  return paths
}

/** Picks photos; rejects with an error message when cancelled or refused. */
export async function chooseImage({ count = 9, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const page = topEntry()
  const picked = await phone('pickPhotos', browser.pickPhotos)({ count, sourceType })
  return {
    tempFilePaths: ownedByPage(
      picked.slice(0, count).map((p) => toPath(p.file, p.name)),
      page,
    ),
  }
}
