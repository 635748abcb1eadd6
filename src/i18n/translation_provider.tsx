import { type ReactNode, createContext, useContext, useEffect, useState } from 'react';
import { Log } from '../nas_sdk/log/log';
import { errorText } from '../base/error_text';
import type { Translations } from './generated/strings_en';
import { LocaleSettings, type ProviderRebuild } from './locale_settings';

interface ProviderState {
  readonly root: Translations;
  // Counts rebuilds, so a selection of the current locale still rebuilds the views beneath.
  readonly revision: number;
}

const TranslationContext = createContext<ProviderState | null>(null);

export interface TranslationProviderProps {
  readonly settings?: LocaleSettings;
  readonly children?: ReactNode;
}

/**
 * Gives the views beneath it the current locale's catalogue and rebuilds them whenever the
 * settings select a locale. The app has one, above everything else.
 */
export function TranslationProvider({
  settings = LocaleSettings.instance,
  children,
}: TranslationProviderProps) {
  const [state, setState] = useState<ProviderState>(() => ({
    root: settings.currentTranslations,
    revision: 0,
  }));
  useEffect(
    () =>
      connectProvider(settings, (root) =>
        setState((previous) => ({ root, revision: previous.revision + 1 })),
      ),
    [settings],
  );
  return <TranslationContext.Provider value={state}>{children}</TranslationContext.Provider>;
}

/**
 * Attaches a provider's rebuild to the settings and hands them the device's preferred-locale
 * reports while the provider is shown; returns the disconnect.
 */
export function connectProvider(settings: LocaleSettings, rebuild: ProviderRebuild): () => void {
  const detach = settings.attachProvider(rebuild);
  const stopListening = settings.deviceLocales.onPreferredLocalesChanged((tags) => {
    settings
      .handlePreferredLocales(tags)
      .catch((error: unknown) =>
        Log.e(`language: following the device failed: ${errorText(error)}`),
      );
  });
  return () => {
    stopListening();
    detach();
  };
}

/** The catalogue of the nearest provider; the calling view is rebuilt when the locale changes. */
export function useTranslations(): Translations {
  const state = useContext(TranslationContext);
  if (state === null)
    throw new Error('useTranslations: the view is not beneath a TranslationProvider');
  return state.root;
}
