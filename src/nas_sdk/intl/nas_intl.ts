/** The two languages of language-specific pages, in their order. */
export enum NasIntl {
  en = 'en',
  zh = 'zh',
}

/** Runs the English action only for the locale text "en"; every other locale, or none, is Chinese. */
export function nasIntl<T>(
  locale: string | null | undefined,
  englishAction: () => T,
  chineseAction: () => T,
): T {
  return locale === NasIntl.en ? englishAction() : chineseAction();
}
