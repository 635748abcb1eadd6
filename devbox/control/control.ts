import type { RouteName } from '../http/context';
import type { ListenerMode, SwitchableListener } from '../http/listener';
import type { DiscoveryResponder } from '../discovery/responder';
import type { AccountStatus } from '../state/accounts';
import { RUNNING_CONDITION, type BoxAddresses, type BoxState } from '../state/box_state';
import type { Session } from '../state/sessions';
import type { JournalEntry, RequestJournal } from './journal';
import type { ScriptBook, ScriptedReply } from './scripts';

/**
 * Whether the portal can reach the box: `lost` makes relayed calls answer MSG_NAS_CONNECTION_LOST,
 * `initing` (the box is starting up behind the portal) MSG_IS_INITING.
 */
export type PortalLinkMode = 'up' | 'lost' | 'initing';

export const PORTAL_LINK_MODES: readonly PortalLinkMode[] = ['up', 'lost', 'initing'];

/** The portal's reach to the box, shared by the portal (which reads it) and the control (which sets it). */
export class PortalLink {
  mode: PortalLinkMode = 'up';
}

export interface ControlState {
  readonly routes: Readonly<Record<RouteName, ListenerMode>>;
  readonly portalLink: PortalLinkMode;
  readonly pendingScripts: number;
  readonly addresses: BoxAddresses;
  /** The task of the service-package installation the box reports; "" while none runs. */
  readonly updatingTaskId: string;
  /** Whether the box answers discovery questions; null when discovery is not running. */
  readonly discoveryAnswering: boolean | null;
  readonly storage: StorageCondition;
}

/** The box's storage and terminal checks, which decide how it answers logins. */
export interface StorageCondition {
  /** 5 running, 1 blank disks, 2 another box's disks, 3 no disk. */
  readonly systemStatus: number;
  readonly diskInit: boolean;
  /** Password logins from a terminal new to the account need an SMS code from the box. */
  readonly newTerminalCheck: boolean;
}

export interface ControlDeps {
  readonly listeners: Readonly<Record<RouteName, SwitchableListener>>;
  readonly scripts: ScriptBook;
  readonly journal: RequestJournal;
  readonly link: PortalLink;
  readonly box: BoxState;
  /** The addresses the box reports after a reset: those it is listening on. */
  readonly boundAddresses: BoxAddresses;
  /** The discovery responder once it runs; null when it does not. */
  readonly discovery: () => DiscoveryResponder | null;
}

/** What tests can script: each route's behaviour, the portal's link, queued replies; and what was asked. */
export class DevboxControl {
  constructor(private readonly deps: ControlDeps) {}

  /** `delayMs` is how long a `slow` route waits before each answer. */
  setRoute(route: RouteName, mode: ListenerMode, delayMs?: number): Promise<void> {
    return this.deps.listeners[route].setMode(mode, delayMs);
  }

  /** Changes the addresses the box reports in its user record (an address change of the box). */
  setBoxAddresses(addresses: Partial<BoxAddresses>): void {
    Object.assign(this.deps.box.addresses, addresses);
  }

  setPortalLink(mode: PortalLinkMode): void {
    this.deps.link.mode = mode;
  }

  script(scripted: ScriptedReply): void {
    this.deps.scripts.add(scripted);
  }

  requests(): readonly JournalEntry[] {
    return this.deps.journal.entries();
  }

  /** Opens a session for an account as a login would; undefined for an unknown phone number. */
  openSession(phone: string): Session | undefined {
    const account = this.deps.box.accounts.findByPhone(phone);
    return account === undefined
      ? undefined
      : this.deps.box.sessions.open(account, this.deps.box.identity.serial);
  }

  /** The live SMS code of a phone number, as the phone's owner would read it. */
  smsCode(phone: string): string | undefined {
    return this.deps.box.sms.latest(phone);
  }

  /** Makes the box refuse logins as while it installs a service package; "" ends it. */
  setUpdating(taskId: string): void {
    this.deps.box.condition.updatingTaskId = taskId;
    this.deps.box.condition.upgradePolls = 0;
  }

  /** Changes how the box's storage stands and whether it checks new terminals. */
  setStorage(changes: Partial<StorageCondition>): void {
    Object.assign(this.deps.box.condition, changes);
  }

  /** Sets an account's status (10 disables it); false for an unknown phone number. */
  setAccountStatus(phone: string, status: AccountStatus): boolean {
    const account = this.deps.box.accounts.findByPhone(phone);
    if (account === undefined) return false;
    account.status = status;
    return true;
  }

  /** Whether the box answers discovery questions; false only when discovery is running. */
  setDiscoveryAnswering(answering: boolean): boolean {
    const discovery = this.deps.discovery();
    if (discovery === null) return false;
    discovery.answering = answering;
    return true;
  }

  state(): ControlState {
    const { listeners, scripts } = this.deps;
    return {
      routes: {
        wired: listeners.wired.mode,
        wifi: listeners.wifi.mode,
        portal: listeners.portal.mode,
      },
      portalLink: this.deps.link.mode,
      pendingScripts: scripts.pending,
      addresses: { ...this.deps.box.addresses },
      updatingTaskId: this.deps.box.condition.updatingTaskId,
      discoveryAnswering: this.deps.discovery()?.answering ?? null,
      storage: {
        systemStatus: this.deps.box.condition.systemStatus,
        diskInit: this.deps.box.condition.diskInit,
        newTerminalCheck: this.deps.box.condition.newTerminalCheck,
      },
    };
  }

  /**
   * Back to defaults: every route up, the portal linked, no scripted replies, an empty journal,
   * the box reporting the addresses it listens on, no update running, the storage running, no
   * terminal check, no SMS codes, discovery answering. Accounts and sessions stay.
   */
  async reset(): Promise<void> {
    const { listeners, scripts, journal, link, box, boundAddresses } = this.deps;
    Object.assign(box.addresses, boundAddresses);
    await Promise.all(
      Object.values(listeners)
        .filter((listener) => listener.mode !== 'up')
        .map((listener) => listener.setMode('up')),
    );
    link.mode = 'up';
    scripts.clear();
    journal.clear();
    box.condition.updatingTaskId = '';
    box.condition.upgradePolls = 0;
    Object.assign(box.condition, RUNNING_CONDITION);
    box.sms.clear();
    this.setDiscoveryAnswering(true);
  }
}
