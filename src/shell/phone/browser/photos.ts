/*
 * Turns one click on a file input into a promise: the picked images resolve with their names,
 * while a cancel or an empty choice rejects with the same message.
 */
import type { PhotoPick, PickedPhoto } from '../phone'

/** The browser's file chooser, which offers the camera too on a phone. */
export function pickPhotos({ count, sourceType }: PhotoPick): Promise<PickedPhoto[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Camera must be the sole source; with two sources listed, the chooser opens without a capture
    // hint.
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      if (!files.length) reject(new Error('chooseImage:fail cancel'))
      else resolve(files.map((file) => ({ file, name: file.name })))
    })
    input.addEventListener('cancel', () => reject(new Error('chooseImage:fail cancel')))
    input.click()
  })
}
