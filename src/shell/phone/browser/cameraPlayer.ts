import type { CameraPlayer, CameraPlayerParams } from '../cameraPlayer'
import { loadPatiently } from '../../loading/patientLoad'
import { log } from '../../log'

/** The vendor's web player, its loading and wrapping fetched with the first camera page. */
export async function cameraPlayer(params: CameraPlayerParams, signal?: AbortSignal): Promise<CameraPlayer | null> {
  // A download of the loading code that fails is tried again for as long as the player is wanted.
  const loader = await loadPatiently(() => import('./cameraPlayerLoader'), {
    signal,
    onFailure: (_attempt, err) => log('shell/cameraPlayer', 'player code failed to load', err instanceof Error ? err.message : err),
  })
  return !loader || signal?.aborted ? null : loader.create(params, signal)
}
