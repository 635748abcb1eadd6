/*
 * Turns page effects into lines of text in an array the caller owns, so a test can compare what
 * happened and in which order.
 */
import type { PageEffects } from '../page_effects';

/** Effects that write each toast, overlay change and navigation to `events`, in order. */
export function recordingEffects(events: string[]): PageEffects {
  // An undefined value adds nothing; { id: 1 } adds a space and {"id":1}.
  const args = (value: unknown) => (value === undefined ? '' : ` ${JSON.stringify(value)}`);
  return {
    // A missing or zero time is left out; 2000 ends the line with (2000).
    toast: (text, timeMs) => events.push(`toast ${text}${timeMs ? ` (${timeMs})` : ''}`),
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('loaded'),
    nav: {
      push: (route, value) => events.push(`push ${route}${args(value)}`),
      replace: (route, value) => events.push(`replace ${route}${args(value)}`),
      replaceAllWith: (route, value) => events.push(`replaceAll ${route}${args(value)}`),
      back: (times = 1) => events.push(`back ${times}`),
    },
  };
}
