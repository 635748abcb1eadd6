import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useTranslations } from '../i18n';
import { Channel, channelAppName } from './channel';

/** What the root element carries down the view tree. */
export interface AppConfigData {
  readonly channel: Channel;
  /** The edition's display name, read from the current catalogue at each access. */
  readonly appName: string;
}

const AppConfigContext = createContext<AppConfigData | null>(null);

export interface AppConfigProps {
  readonly channel: Channel;
  readonly children?: ReactNode;
}

/** The root element: the build's edition for every view beneath it. */
export function AppConfig({ channel, children }: AppConfigProps) {
  const value = useMemo<AppConfigData>(
    () => ({
      channel,
      get appName() {
        return channelAppName(channel);
      },
    }),
    [channel],
  );
  return <AppConfigContext.Provider value={value}>{children}</AppConfigContext.Provider>;
}

/** The nearest `AppConfig` above the calling view, or null (a view outside the root element). */
AppConfig.of = function useAppConfigOf(): AppConfigData | null {
  return useContext(AppConfigContext);
};

/** The edition of a config found by `AppConfig.of`; `velmora` outside the root element. */
AppConfig.channel = (config: AppConfigData | null): Channel => config?.channel ?? Channel.velmora;

/**
 * The display name of a config found by `AppConfig.of`; the `velmora` name outside it. (Named
 * `nameOf` because a function's own `name` cannot be replaced.)
 */
AppConfig.nameOf = (config: AppConfigData | null): string =>
  config?.appName ?? channelAppName(Channel.velmora);

/** The app's display name for the calling view, which is rebuilt when the language changes. */
export function useAppName(): string {
  useTranslations();
  return AppConfig.nameOf(AppConfig.of());
}

/** The edition of the calling view. */
export function useAppChannel(): Channel {
  return AppConfig.channel(AppConfig.of());
}

export interface NasConfigWidgetProps {
  readonly defaultChild: ReactNode;
  readonly ostrandChild: ReactNode;
}

/** Shows a different child in the `ostrand` edition. */
export function NasConfigWidget({ defaultChild, ostrandChild }: NasConfigWidgetProps) {
  return <>{useAppChannel() === Channel.ostrand ? ostrandChild : defaultChild}</>;
}
