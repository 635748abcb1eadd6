import { Translations } from './generated/strings_en';

/**
 * Where a locale's root catalogue comes from. English is the base: the other catalogues' classes
 * extend the English ones and fall back to them key by key, so it is part of the page's code. The
 * others bring their module when first chosen.
 */
type CatalogueSource =
  { readonly build: () => Translations } | { readonly load: () => Promise<Translations> };

const roots = new Map<AppLocale, Translations>();
const loading = new Map<AppLocale, Promise<Translations>>();

/** The two locales of the app, in this order; `en` is the base locale. */
export class AppLocale {
  static readonly en = new AppLocale(0, 'en', 'en', undefined, undefined, {
    build: () => Translations.build(),
  });
  static readonly zhCn = new AppLocale(1, 'zhCn', 'zh', undefined, 'CN', {
    load: async () => (await import('./generated/strings_zh_cn'))._StringsZhCn.build(),
  });
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.zhCn];

  private constructor(
    readonly index: number,
    /** The persisted form of the locale ("en", "zhCn"). */
    readonly name: string,
    readonly languageCode: string,
    readonly scriptCode: string | undefined,
    readonly countryCode: string | undefined,
    private readonly source: CatalogueSource,
  ) {}

  /** The root catalogue of this locale, built once for the process; `load` it first. */
  get translations(): Translations {
    const root = this.loadedRoot();
    if (root === undefined) throw new Error(`the catalogue of ${this.toString()} is not loaded`);
    return root;
  }

  /** Whether `translations` can be read now. */
  get loaded(): boolean {
    return this.loadedRoot() !== undefined;
  }

  /** Brings the root catalogue in, its module first where it is not part of the page's code. */
  load(): Promise<Translations> {
    const { source } = this;
    if ('build' in source) return Promise.resolve(this.translations);
    const root = roots.get(this);
    if (root !== undefined) return Promise.resolve(root);
    let pending = loading.get(this);
    if (pending === undefined) {
      pending = source.load().then(
        (loaded) => {
          roots.set(this, loaded);
          loading.delete(this);
          return loaded;
        },
        (error: unknown) => {
          // A failed load is tried again at the next request.
          loading.delete(this);
          throw error;
        },
      );
      loading.set(this, pending);
    }
    return pending;
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }

  private loadedRoot(): Translations | undefined {
    let root = roots.get(this);
    if (root === undefined && 'build' in this.source) {
      root = this.source.build();
      roots.set(this, root);
    }
    return root;
  }
}
