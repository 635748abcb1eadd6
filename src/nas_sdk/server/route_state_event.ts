/**
 * A probe has ended, or a whole pass: the route worker recomputes the route. It travels on the
 * worker's own synchronous bus, so the recomputation starts as soon as the probe ends.
 */
export class _ServerStateChangeEvent {}
