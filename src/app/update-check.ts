import type { Updates } from '../platform/updates/updates'

export type UpdatePhase = 'search' | 'download' | 'update'

/**
 * Runs the over-the-air update check once. Resolves when the app should go on to its screens;
 * a successful restart never resolves, because the app is replaced.
 */
export async function runUpdateCheck(
  updates: Updates,
  onPhase: (phase: UpdatePhase) => void,
): Promise<void> {
  try {
    if (!(await updates.checkForUpdate())) return
    onPhase('download')
    if (!(await updates.fetchUpdate())) return
    onPhase('update')
    await updates.reload()
  } catch {
    // Any failure of the update service simply lets the donor in with the installed version.
  }
}
