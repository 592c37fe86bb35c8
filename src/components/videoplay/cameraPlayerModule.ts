import { onBeforeUnmount, onMounted, onUnmounted } from 'vue'
import { appWidth, createCameraPlayer, type CameraPlayer, type CameraPlayerParams } from '@/shell'
import { institutionCameraStream } from '@/service/institutionCamera'
import { captureName, playerSize, widthValue } from '@/rules/camera/player'

/** The element of the host that the player fills. */
const PLAYER_ELEMENT_ID = 'video-container'
const PLUGINS = ['talk']

/** The element ids of the hosts now mounted. */
const idsInUse = new Set<string>()

/**
 * The id of this host's player element. The vendor's player finds its element
 * by id in the whole document, so two camera pages on the stack each need
 * their own: the first host takes "video-container", a host mounted while
 * that one still stands takes "video-container-2", and so on.
 */
function usePlayerElementId(): string {
  let id = PLAYER_ELEMENT_ID
  for (let n = 2; idsInUse.has(id); n++) id = `${PLAYER_ELEMENT_ID}-${n}`
  idsInUse.add(id)
  // Given back once the element has left the document.
  onUnmounted(() => idsInUse.delete(id))
  return id
}

function paramsFor(id: string, url: string, token: string, width: number): CameraPlayerParams {
  return { id, accessToken: token, url, plugin: [...PLUGINS], ...playerSize(width) }
}

/**
 * The one player of a host component, in the host's own element: made at
 * most once, destroyed when the host goes (also when it goes while the
 * player is still being made).
 */
function usePlayerSlot() {
  const elementId = usePlayerElementId()
  let player: CameraPlayer | null = null
  let attempted = false
  let gone = false
  const unwanted = new AbortController()

  async function make(params: CameraPlayerParams): Promise<void> {
    if (attempted || gone) return
    attempted = true
    const made = await createCameraPlayer(params, { signal: unwanted.signal })
    if (gone) {
      made?.destroy().catch(() => undefined)
      return
    }
    player = made
  }

  /** Runs one operation; true once the player reported it done. */
  async function run(op: (p: CameraPlayer) => Promise<unknown>): Promise<boolean> {
    if (!player) return false
    try {
      await op(player)
      return !gone
    } catch {
      return false
    }
  }

  function destroy(): Promise<boolean> {
    const p = player
    player = null
    return p
      ? p.destroy().then(
          () => true,
          () => false,
        )
      : Promise.resolve(false)
  }

  onBeforeUnmount(() => {
    gone = true
    unwanted.abort()
    void destroy()
  })

  return { elementId, make, run, destroy }
}

/** The operations both variants offer their host. */
function sharedOperations(slot: ReturnType<typeof usePlayerSlot>) {
  return {
    /** The id the host gives the element the player fills. */
    elementId: slot.elementId,
    play: () => slot.run((p) => p.play()),
    stop: () => slot.run((p) => p.stop()),
    getOSDTime: () => slot.run((p) => p.getOSDTime()),
    capturePicture: () => slot.run((p) => p.capturePicture(captureName(Date.now()))),
    fullScreen: () => slot.run((p) => p.fullScreen()),
    destroy: () => slot.destroy(),
  }
}

/** What the host-fed module calls back on its host. */
export interface PlayerHost {
  dakaishengyin(): void
  guanbishengyin(): void
  dakaitonghua(): void
  guanbitonghua(): void
}

/**
 * The host-fed variant: plays what its host hands over. The player is made
 * once the address, the token and the width have all arrived; values that
 * arrive later are kept but make no second player.
 */
export function useHostFedPlayerModule(host: PlayerHost) {
  const slot = usePlayerSlot()
  let url = ''
  let token: string | null = null
  let width = 0

  function initPlayer(): void {
    if (url === '' || token === null || width <= 0) return
    void slot.make(paramsFor(slot.elementId, url, token, width))
  }

  return {
    ...sharedOperations(slot),
    geturl(value: unknown): void {
      url = typeof value === 'string' ? value : ''
      initPlayer()
    },
    gettoken(value: unknown): void {
      token = typeof value === 'string' ? value : null
      initPlayer()
    },
    getwidth(value: unknown): void {
      width = widthValue(value)
      initPlayer()
    },
    /** The window's height changes nothing: the player is two thirds of its width high. */
    getheight(_value: unknown): void {},
    async openSound(): Promise<void> {
      if (await slot.run((p) => p.openSound())) host.dakaishengyin()
    },
    async closeSound(): Promise<void> {
      if (await slot.run((p) => p.closeSound())) host.guanbishengyin()
    },
    ezopenStartTalk(): void {
      void slot.run((p) => p.startTalk())
      host.dakaitonghua()
    },
    ezopenStopTalk(): void {
      void slot.run((p) => p.stopTalk())
      host.guanbitonghua()
    },
  }
}

/**
 * The configured variant: plays the institution's configured stream at the
 * app's width once its host is mounted, and records. It calls nothing back.
 * Without a configured stream there is no player.
 */
export function useConfiguredPlayerModule() {
  const slot = usePlayerSlot()
  onMounted(() => {
    const stream = institutionCameraStream()
    if (stream) void slot.make(paramsFor(slot.elementId, stream.url, stream.token, appWidth()))
  })
  return {
    ...sharedOperations(slot),
    openSound: () => slot.run((p) => p.openSound()),
    closeSound: () => slot.run((p) => p.closeSound()),
    ezopenStartTalk: () => slot.run((p) => p.startTalk()),
    ezopenStopTalk: () => slot.run((p) => p.stopTalk()),
    startSave: () => slot.run((p) => p.startSave(captureName(Date.now()))),
    stopSave: () => slot.run((p) => p.stopSave()),
  }
}
