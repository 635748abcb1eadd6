import { Log } from '../../nas_sdk/log/log';
import { errorText } from '../../base/error_text';
import { Routes } from '../../routes/route_names';
import type { PageNavigation } from '../../utils/page_effects';

/** The disk controller's loads that the box steps start (`DiskSdk`). */
export interface BoxDiskLoads {
  getSystemStatus(): Promise<unknown>;
  getSimpleSystemStatus(): Promise<unknown>;
  getSMARTList(): Promise<unknown>;
  getDiskList(nasSn: string): Promise<unknown>;
  /** The administrator phone of the box the disks come from. */
  getDiskNasInfoForChangeNas(): Promise<{ readonly adminPhone: string }>;
}

/** Starts a load that only informs the next page; its failure is logged. */
export function startLoad(what: string, load: () => Promise<unknown>): void {
  load().catch((error: unknown) => Log.w(`${what} failed: ${errorText(error)}`));
}

/** Awaits a load whose failure must not stop the navigation; the failure is logged. */
export async function awaitLoad(what: string, load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch (error) {
    Log.w(`${what} failed: ${errorText(error)}`);
  }
}

/**
 * The data recovery of disks that hold another box's data: the SMS step for the phone of that
 * box's administrator replaces the current page.
 */
export async function openDataRecovery(
  disk: BoxDiskLoads,
  nav: PageNavigation,
  nasSn: string,
): Promise<void> {
  startLoad('simple system status', () => disk.getSimpleSystemStatus());
  let adminPhone: string | undefined;
  try {
    adminPhone = (await disk.getDiskNasInfoForChangeNas()).adminPhone;
  } catch (error) {
    Log.w(`box information on the disks failed: ${errorText(error)}`);
  }
  startLoad('disk list', () => disk.getDiskList(nasSn));
  nav.replace(Routes.diskSendCodeView, adminPhone === undefined ? {} : { phone: adminPhone });
}
