import { ref, type Ref } from 'vue'
import { pickAndUploadImages, type UploadHooks, type UploadTarget } from '@/service/upload'
import { withoutEntry, type UploadEntry } from '@/rules/upload/entry'

/** A form's pictures: picked, uploaded one after another, removed, emptied; drawn by `PhotoUploader`. */
export interface PhotoPicks {
  photos: Ref<UploadEntry[]>
  maxCount: number
  pick: () => void
  remove: (index: number) => void
  clear: () => void
}

export function usePhotoPicks(maxCount: number, target: UploadTarget, hooks: UploadHooks = {}): PhotoPicks {
  const photos = ref<UploadEntry[]>([])
  return {
    photos,
    maxCount,
    pick: () => void pickAndUploadImages(photos, maxCount, target, hooks),
    remove: (index) => {
      photos.value = withoutEntry(photos.value, index)
    },
    // Uploads still on their way for the emptied list land nowhere.
    clear: () => {
      photos.value = []
    },
  }
}
