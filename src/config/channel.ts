import { t } from '../i18n';

/** The editions the app is built in. Editions are compared by identity only. */
export enum Channel {
  velmora = 'velmora',
  plinth = 'plinth',
  pv = 'pv',
  tamsin = 'tamsin',
  ostrand = 'ostrand',
}

/** The edition of this build. */
export const BUILD_CHANNEL: Channel = Channel.ostrand;

/** The environment the build is made for, as the start-up log names it. */
export const ENVIRONMENT_NAME = 'ostrand';

/** The text form of an edition, as the start-up log shows it ("Channel.ostrand"). */
export function channelText(channel: Channel): string {
  return `Channel.${channel}`;
}

/** The display name of an edition in the current language. */
export function channelAppName(channel: Channel): string {
  switch (channel) {
    case Channel.velmora:
    case Channel.tamsin:
      return t.channel.velmora;
    case Channel.plinth:
      // This edition's name is a brand mark, the same in every language.
      return 'D+uz';
    case Channel.pv:
      return t.channel.pv;
    case Channel.ostrand:
      return t.channel.ostrand;
  }
}
