import { defineComponent, h, ref } from 'vue'
import AgreementPopup from './AgreementPopup.vue'
import type { AgreementText } from './texts'

/** What a page holds of an agreement pop-up. */
export interface AgreementHandle {
  open(): void
}

/**
 * An agreement pop-up with a fixed text. `xieyiContent` and "event" belong to
 * its interface; the text never comes from outside.
 */
export function defineAgreementPopup(name: string, title: string, text: AgreementText) {
  return defineComponent({
    name,
    props: { xieyiContent: { type: String, default: '' } },
    emits: ['event'],
    setup(_props, { expose }) {
      const popup = ref<InstanceType<typeof AgreementPopup> | null>(null)
      const handle: AgreementHandle = { open: () => popup.value?.open() }
      expose(handle)
      return () => h(AgreementPopup, { ref: popup, title, text })
    },
  })
}
