import type { RequestContext } from '../http/context';
import type { BoxState } from '../state/box_state';
import type { Session } from '../state/sessions';

/** The context of a box endpoint: the session parameters every request carries, and the box. */
export interface BoxContext extends RequestContext {
  /** The `sid` query parameter; empty when absent. */
  readonly sid: string;
  /** The `nas` query parameter (the box serial); empty when absent. */
  readonly nas: string;
  /** The session `sid` names, if the box knows it. */
  readonly session: Session | undefined;
  readonly box: BoxState;
}

export function boxContext(base: RequestContext, box: BoxState): BoxContext {
  const sid = base.query.get('sid') ?? '';
  const nas = base.query.get('nas') ?? '';
  return { ...base, sid, nas, session: sid === '' ? undefined : box.sessions.find(sid), box };
}
