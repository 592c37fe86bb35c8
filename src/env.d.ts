/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $S: import('./service/appService').AppService
  }
}

declare global {
  /**
   * True only in a build made with VELMORA_TEST_HANDLE=1 (the browser tests' build): main.ts then runs the
   * app on the recording phone, with the test handle. Read nowhere else.
   */
  const __VELMORA_TEST_HANDLE__: boolean
}
export {}
