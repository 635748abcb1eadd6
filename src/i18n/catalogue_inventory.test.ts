/*
 * Pins the keys, arguments and wording of the generated English and Chinese catalogues. Both roots
 * are built once when the module loads and are read in two ways, through the typed namespace
 * objects by reflection and through the dotted-key lookup. Either way ends in the same plain
 * record, for which a parameterised key's function is run with marker arguments, so that functions
 * can be compared like texts. The literal tables are one expected side; the data files, read in
 * the last test, are the other.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readCatalogue } from './gen/read_catalogue';
import type { TemplatePiece } from './gen/template';
import { Translations } from './generated/strings_en';
import { _StringsZhCn } from './generated/strings_zh_cn';

/** Namespace, number of keys, number of parameterised keys; English declaration order. */
const namespaceInventory: [string, number, number][] = [
  ['common', 86, 1],
  ['login', 204, 14],
  ['main', 90, 3],
  ['photo', 39, 2],
  ['lately', 28, 1],
  ['file', 82, 5],
  ['mine', 647, 18],
  ['task', 71, 4],
  ['smart', 88, 0],
  ['posterWall', 100, 9],
  ['ai', 46, 3],
  ['channel', 4, 0],
  ['music', 4, 0],
  ['cloud', 64, 12],
  ['pellora', 31, 4],
  ['download', 3, 0],
  ['camera', 37, 0],
  ['share', 99, 13],
  ['ostrand', 8, 0],
  ['settings', 32, 1],
  ['device', 21, 1],
  ['user', 4, 0],
  ['time', 4, 0],
  ['disk', 45, 0],
  ['subtitlesLanguage', 44, 0],
];

/** Every parameterised key with its argument names and English template ({name} marks an argument). */
const parameterisedKeys: [string, string[], string][] = [
  ['common.areYouSureDelete', ['num'], 'Confirm deleting {num} item?'],
  ['login.welcomeRegister', ['appName'], 'Welcome to register {appName}'],
  ['login.agreeOurProtocol', ['appName'], 'Agree {appName} Privacy Protection Guidelines'],
  ['login.smsReceivedPhone', ['phone'], 'Your code-receiving phone is: {phone}'],
  ['login.secondRemaining', ['second'], 'Remaining {second} s'],
  ['login.redundantSeconds', ['time'], 'Remaining {time} s'],
  ['login.drenhallLoginConfirm', ['appName'], '{appName} login confirm'],
  [
    'login.accountWillDisabled',
    ['phone'],
    'Account {phone} will be disabled and cannot be used. Data will not be deleted temporarily. You can delete the account after 1 day.',
  ],
  [
    'login.contentStoredUnderDeleted',
    ['phone'],
    'The content stored under {phone} account on the device will be deleted and cannot be recovered.',
  ],
  [
    'login.informationStoredCloudService',
    ['phone'],
    'The information stored in the cloud service of {phone} will also be completely cleared and cannot be recovered.',
  ],
  [
    'login.accountCurrentlyFrozenCannotBeUsed',
    ['phone'],
    '{phone} account is currently frozen and cannot be used. The data under the account is being deleted and may take a long time.',
  ],
  ['login.nas_list_account', ['acc'], 'Account：{acc}'],
  ['login.nas_list_regist_time', ['time'], 'Registed time：{time}'],
  ['login.nas_list_input_account', ['phoneName'], 'Input password of {phoneName}'],
  ['login.welcome', ['name'], 'Welcome {name}'],
  ['main.allreadyUsed', ['UserNum'], 'All ready Used:{UserNum}'],
  ['main.remainingDiskSize', ['size'], 'Remaining:{size}'],
  ['main.currentUserNum', ['UserNum'], 'CurrentUserNum:{UserNum}'],
  ['photo.haveTermsLeft', ['num'], 'Remaining {num} photos'],
  [
    'photo.notAuthorizationPhotoPermission',
    ['appName'],
    'Due to the lack of authorization for accessing your photo album, the backup of images and videos from your phone to {appName} is temporarily unavailable. Please grant the necessary permissions.',
  ],
  ['lately.from', ['model'], 'From{model}'],
  ['file.otherShared', ['otherUser'], 'Shared by {otherUser}'],
  ['file.fileBeingOperated', ['num'], 'Operate on {num} files'],
  ['file.folderBeingOperated', ['num'], 'Operate on {num} folders'],
  ['file.targetContainsSameFileReplacement', ['num'], 'Replace {num} duplicate files?'],
  ['file.waitingForNumFiles', ['num'], ' and {num} more files'],
  ['mine.remainingDiskSize', ['size'], 'Remaining (shared with other) {size}'],
  ['mine.anAccountHasBeenCreated', ['num'], '{num}account created'],
  [
    'mine.adminConfirmPassword',
    ['phone'],
    'Please confirm the administrator (account {phone}) password',
  ],
  [
    'mine.accountDisabledCannotBeUsed',
    ['phone'],
    'Account {phone} has been disabled and is no longer usable. Data will not be deleted temporarily. You can delete the account after 1 day.',
  ],
  ['mine.mobilePhoneScanCodeInstalled', ['appName'], 'Install {appName} by Scanning the QR Code '],
  ['mine.usedCapacityOfTheAccount', ['used'], 'Storage usage:{used}'],
  ['mine.remainingNumDays', ['num'], 'remaining{num}days'],
  [
    'mine.openDrenhallMobileApp',
    ['appName'],
    'Open {appName} mobile APP - Mine - scan, scan the two-dimensional code on the web page, you can quickly log in to the web without manually entering the account password.',
  ],
  [
    'mine.cannotFindSmartDeviceBluetooth',
    ['appName'],
    'When you cannot find {appName} through Bluetooth, you can try to switch Bluetooth, restart the mobile APP, restart the mobile phone, restart the smart device, and try again.',
  ],
  [
    'mine.loginLogsUsedMonitorDevice',
    ['appName'],
    "Login logs are used to monitor users' login to the {appName} device by account. Administrators can monitor the login of all accounts. When a user enters the account and password to log in, a log is generated.",
  ],
  [
    'mine.newStorageDeviceHasBeenAdded',
    ['phone'],
    'The device used by account {phone} detects that a new storage device has been added',
  ],
  ['mine.publicAccount', ['appName'], '{appName} public account'],
  ['mine.about_email', ['email'], 'After-sales mailbox：{email}'],
  ['mine.about_follow_nas', ['appName'], 'Follow {appName} for more information'],
  ['mine.daysRemaining', ['days'], '{days} days remaining, account can be deleted'],
  ['mine.volumeSetTo', ['volume'], 'Volume set to {volume}'],
  [
    'mine.verificationCodeSentToPhone',
    ['phone'],
    'A verification code will be sent to {phone}. Please check your messages',
  ],
  [
    'mine.forAccountSecurity',
    ['phone'],
    'For account security, a verification code will be sent to {phone}. Please check your messages',
  ],
  ['task.backingUpLocalAlbums', ['num'], 'Backing up local photo album ({num} remaining)'],
  ['task.completeTime', ['time'], 'Complete At:{time}'],
  [
    'task.enableBackgroundProtection',
    ['appName'],
    '{appName}Enable background protection to prevent backup interruptions',
  ],
  ['task.keepScreenOn', ['appName'], "Keep screen on, stay in {appName}, don't close app"],
  ['posterWall.totalOfEpisodes', ['total'], 'Total of {total} episodes'],
  ['posterWall.episodeNum', ['num'], 'episode {num}'],
  ['posterWall.numEpisode', ['num'], '{num}episode'],
  ['posterWall.seasonNum', ['num'], 'Season{num}'],
  ['posterWall.numEpisodeNotSpace', ['episode'], 'episode{episode}'],
  ['posterWall.hourMinutes', ['hour', 'minutes'], '{hour}h{minutes}m'],
  ['posterWall.minutes', ['minutes'], '{minutes} m'],
  ['posterWall.seconds', ['seconds'], '{seconds} s'],
  ['posterWall.from', ['mobileCloud', 'storageUser'], "From {storageUser}'s {mobileCloud}"],
  ['ai.picturesTotal', ['num'], '{num} pictures'],
  ['ai.scanned', ['num'], '{num} scanned'],
  [
    'ai.uponEnablingService',
    ['appName'],
    'After enabling this service, {appName} will automatically back up photos and categorize them into portraits, scenes, and more',
  ],
  ['cloud.downloadTo', ['appName'], 'Download to {appName}'],
  [
    'cloud.baiduCloudAndDrenhallEachOther',
    ['appName'],
    'Baidu cloud and {appName} files can be copied to each other',
  ],
  [
    'cloud.afterLoggingIn',
    ['appName'],
    'After logging in, you can import content from Baidu cloud to {appName}',
  ],
  ['cloud.downloadedProgress', ['progress'], 'download{progress}%'],
  [
    'cloud.loginBaiduCloudUsingClient',
    ['appName'],
    'Please log in to Baidu cloud using the {appName} client',
  ],
  [
    'cloud.loginMobileCloudUsingClient',
    ['appName'],
    'Please log in to Mobile cloud using the {appName} client',
  ],
  [
    'cloud.mobileCloudAndDrenhallEachOther',
    ['appName'],
    'Mobile cloud and {appName} files can be copied to each other',
  ],
  [
    'cloud.afterLoggingInMobile',
    ['appName'],
    'After logging in, you can import content from Mobile cloud to {appName}, or export content from {appName} to Mobile cloud',
  ],
  [
    'cloud.baiduTitle',
    ['appName'],
    'Baidu Cloud, provided by Baidu Inc., offers cloud storage services. Using the {appName} Private Cloud with Baidu Cloud allows quick access to your files. You can download data from Cloud to your device, ensuring your device has internet access',
  ],
  [
    'cloud.mobileTitle',
    ['appName'],
    "China Mobile Cloud is China Mobile's unified cloud storage product designed for personal and home use. Using the {appName} Private Cloud with China Mobile Cloud allows quick access to your cloud storage. You can upload data from your device to Cloud or download data from Cloud to your device, ensuring your device has internet access during the process.",
  ],
  [
    'cloud.baiduContent',
    ['appName'],
    "1、Baidu Cloud's functionality may be affected by your account privileges and network conditions. During download tasks, delays or failures may occur due to these factors.\n\n2、Baidu Cloud is a public cloud storage service. If you use this feature to transfer data (e.g., download from Baidu Cloud to {appName} private cloud device), please carefully read and fully understand Baidu Cloud's privacy policy..3、After logging into Baidu Cloud with authorized accounts, interrupting ongoing tasks by logging out from other clients is possible. It is advised not to frequently switch authorized accounts during download tasks.",
  ],
  [
    'cloud.mobileContent',
    ['appName'],
    "1、Mobile Cloud's functionality may be affected by your Cloud account and network conditions. During upload/download tasks, delays or failures may occur due to account privileges or network issues.\n\n2、Mobile Cloud is a public cloud storage service. After uploading data from the {appName} Private Cloud device to Mobile Cloud, please carefully read and fully understand the privacy policy provided by Cloud.\n\n3、After logging into Mobile Cloud with authorized accounts, if authorization is revoked from other clients, ongoing tasks may be interrupted. It is recommended not to frequently switch authorized accounts during upload/download tasks.",
  ],
  ['pellora.director', ['director'], 'director：{director}'],
  ['pellora.actor', ['actor'], 'actor：{actor}'],
  ['pellora.year', ['year'], 'year：{year}'],
  ['pellora.volumnCount', ['volumnCount'], 'volumnCount:{{volumnCount}}'],
  ['share.dayValid', ['day'], '{day} day valid'],
  ['share.day', ['day'], '{day} day'],
  ['share.valid', ['count'], '{count} valid'],
  ['share.shareFrom', ['user'], 'Share form {user}'],
  ['share.minAgo', ['time'], '{time} minutes ago'],
  ['share.hoursAgo', ['time'], '{time} hours ago'],
  ['share.daysAgo', ['time'], '{time} days ago'],
  ['share.remainingAvailableTimes', ['count'], 'Remaining available:{count} times'],
  ['share.andOtherItems', ['length'], 'and {length} other items'],
  ['share.totalShared', ['num'], 'Total {num} shared'],
  ['share.remainingDays', ['day'], 'Remaining：{day}days'],
  ['share.remainingHours', ['hours'], 'Remaining：{hours} hours'],
  ['share.lessThanMin', ['minutes'], '< {minutes} minutes'],
  ['settings.userCenterCount', ['count'], '{count}account'],
  ['device.usedPercent', ['used'], 'Used：{used}'],
];

/**
 * Indexes `roots` and fills test titles. It is separate from the `AppLocale` class, so no locale
 * has to be loaded here.
 */
type Locale = 'en' | 'zhCn';
/**
 * One key as read from a catalogue, in a form that can be compared by value. `share.day` in
 * English gives the key "day", the text "‹day› day" and the arguments ["day"].
 */
interface KeyValue {
  readonly key: string;
  /** The text, or for a parameterised key the text built with every argument shown as ‹name›. */
  readonly text: string;
  /** The argument names a parameterised key reads, in the order it reads them; null for a plain text. */
  readonly args: string[] | null;
}

/**
 * Shared by all the tests below, which only read them. The type is a bare `object` because members
 * are reached by name through reflection.
 */
const roots: Record<Locale, object> = { en: Translations.build(), zhCn: _StringsZhCn.build() };
/**
 * Names on a root's prototype that are not namespaces; they are filtered out so that the order
 * test sees namespaces alone.
 */
const rootMembers = new Set(['constructor', 'languageName', 'lookup']);

/** Calls a text-building function with arguments that record their names and mark their place. */
function build(call: (args: object) => unknown): { text: string; args: string[] } {
  // Filled by the proxy while the function runs, so it is complete only after the call. A name is
  // kept once: the English `cloud.afterLoggingInMobile` shows `appName` twice but lists it once.
  const args: string[] = [];
  // Only reads are trapped and the target is empty, so a function that listed the argument
  // object's own keys would find none. The text-building functions have to read their arguments by
  // name.
  const recorder = new Proxy(
    {},
    {
      get(_target, name) {
        // A symbol read comes from the language itself, for example when an object is turned into
        // a string, and must not be recorded as an argument name.
        if (typeof name !== 'string') return undefined;
        if (!args.includes(name)) args.push(name);
        // Each argument answers with its own name, so the text shows which one went where:
        // `posterWall.hourMinutes` builds "‹hour›h‹minutes›m", and swapped arguments would show
        // up.
        return `‹${name}›`;
      },
    },
  );
  const text = call(recorder);
  if (typeof text !== 'string') throw new Error('a text-building function returned no text');
  return { text, args };
}

/**
 * Tells the two kinds of key apart by the type of the member: a string is a plain text, a function
 * is parameterised. A name that does not exist reads as undefined and throws, so a misspelt key
 * cannot pass for an entry.
 */
function value(owner: object, key: string): KeyValue {
  const member: unknown = Reflect.get(owner, key);
  if (typeof member === 'string') return { key, text: member, args: null };
  if (typeof member !== 'function') throw new Error(`${key} is neither a text nor a function`);
  // The member was read off its namespace and has lost its owner, so the namespace is passed back
  // as `this` for a method body that uses it.
  return { key, ...build((args) => (member as (args: object) => unknown).call(owner, args)) };
}

/**
 * Fails at once for an unknown name. Null is tested apart because its `typeof` is also "object".
 */
function namespaceOf(locale: Locale, namespace: string): object {
  const found: unknown = Reflect.get(roots[locale], namespace);
  if (typeof found !== 'object' || found === null) throw new Error(`no namespace ${namespace}`);
  return found;
}

/** The keys a namespace class declares itself, in declaration order. */
function declaredKeys(namespaceObject: object): string[] {
  // Looks at the class's own prototype and not further up the chain. The Chinese classes extend
  // the English ones, so a key without a translation is missing from this list even though reading
  // it would give the English text. Names set on the instance instead of the prototype would not
  // be listed either.
  return Object.getOwnPropertyNames(Object.getPrototypeOf(namespaceObject)).filter(
    (name) => name !== 'constructor',
  );
}

/**
 * The names come from the prototype but the values are read from the namespace object itself, so
 * getters run with the right `this`.
 */
function values(locale: Locale, namespace: string): KeyValue[] {
  const namespaceObject = namespaceOf(locale, namespace);
  return declaredKeys(namespaceObject).map((key) => value(namespaceObject, key));
}

/**
 * The counterpart of `value` for the dotted-key table. The record carries the full key, and the
 * null that `lookup` gives for an absent key throws here.
 */
function lookedUp(locale: Locale, fullKey: string): KeyValue {
  const found: unknown = (roots[locale] as Translations).lookup(fullKey);
  if (typeof found === 'string') return { key: fullKey, text: found, args: null };
  if (typeof found !== 'function') throw new Error(`${fullKey} is not in the ${locale} table`);
  // Called without an owner, unlike a typed member: a function handed out by `lookup` has to work
  // on its own.
  return { key: fullKey, ...build((args) => (found as (args: object) => unknown)(args)) };
}

/**
 * Turns the {name} marks of the expected table into the ‹name› marks that `build` produces. Only
 * braces directly around a name are replaced, so "volumnCount:{{volumnCount}}" becomes
 * "volumnCount:{‹volumnCount›}" and the outer pair stays as text.
 */
function marked(template: string): string {
  return template.replace(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g, '‹$1›');
}

/**
 * Most loops below run over this list, so a namespace missing from the table would go unread by
 * them. The order test guards against that by requiring the English root to declare exactly these
 * names.
 */
const englishOrder = namespaceInventory.map(([namespace]) => namespace);
/**
 * Copies before sorting, because `sort` works in place and would reorder the caller's list. Null
 * becomes an empty list, so a plain text and a function without arguments look alike here; where
 * the kind matters it has to be checked separately.
 */
const sorted = (names: readonly string[] | null) => [...(names ?? [])].sort();

describe('the catalogue inventory', () => {
  it('declares the namespaces in each root’s order, `disk` before `time` in Chinese', () => {
    // Own names only, so for the Chinese root a namespace that was merely inherited from the
    // English root would be missing and fail the comparison.
    const declared = (root: object) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(root)).filter(
        (name) => !rootMembers.has(name),
      );
    expect(declared(roots.en)).toEqual(englishOrder);
    const time = englishOrder.indexOf('time');
    // The English order ends in `time`, `disk`, `subtitlesLanguage`. Everything before `time` is
    // taken over as it stands, and only the first two of that tail change places.
    expect(declared(roots.zhCn)).toEqual([
      ...englishOrder.slice(0, time),
      'disk',
      'time',
      'subtitlesLanguage',
    ]);
  });

  it.each(namespaceInventory)(
    '%s has %i keys, %i of them parameterised',
    (namespace, keys, parameterised) => {
      // Counting the English class is enough, since a later test requires the Chinese class to
      // have the same keys.
      const english = values('en', namespace);
      expect(english).toHaveLength(keys);
      // A function that reads no argument has an empty list, not null, and would still count as
      // parameterised.
      expect(english.filter((entry) => entry.args !== null)).toHaveLength(parameterised);
    },
  );

  it('holds 1,882 keys with 91 parameterised ones in each locale', () => {
    for (const locale of ['en', 'zhCn'] as const) {
      const all = englishOrder.flatMap((namespace) => values(locale, namespace));
      // The added one is `languageName`, which sits on the root and in no namespace; the counts in
      // the table add up to 1,881. It is a plain text, so the number of parameterised keys needs
      // no such correction.
      expect(all.length + 1).toBe(1882);
      expect(all.filter((entry) => entry.args !== null)).toHaveLength(91);
    }
    // The per-key test runs only over the rows it is given, so a row left out of the table would
    // go unnoticed without this count.
    expect(parameterisedKeys).toHaveLength(91);
  });

  it.each(parameterisedKeys)(
    '%s takes %j and reads as its English template',
    (fullKey, args, template) => {
      // The keys in the table have exactly one dot. The empty defaults hide nothing, because an
      // empty namespace name makes `namespaceOf` throw.
      const [namespace = '', key = ''] = fullKey.split('.');
      const english = value(namespaceOf('en', namespace), key);
      expect(english.text).toBe(marked(template));
      // Sorted on both sides because the table need not follow the order of the text: the row of
      // `posterWall.from` lists `mobileCloud` first, while its text starts with `storageUser`.
      expect(sorted(english.args)).toEqual(sorted(args));
      // The Chinese side is held to the argument names alone. A translation may place an argument
      // elsewhere but may not drop one or ask for another.
      expect(sorted(value(namespaceOf('zhCn', namespace), key).args)).toEqual(sorted(args));
    },
  );

  it.each(englishOrder)(
    '%s: the Chinese class gives every key its own text, of the same kind and arguments',
    (namespace) => {
      const english = values('en', namespace);
      const chinese = values('zhCn', namespace);
      // Both lists hold own keys, so a key that falls back to English fails here. The order must
      // agree too, and the pairing by index below depends on it.
      expect(chinese.map((entry) => entry.key)).toEqual(english.map((entry) => entry.key));
      chinese.forEach((entry, index) => {
        // The key is passed as the message because one test covers a whole namespace, up to 647
        // keys in `mine`, and a bare mismatch would not say which one failed.
        expect(sorted(entry.args), entry.key).toEqual(sorted(english[index]?.args ?? null));
        // The sorted lists cannot tell null from an empty list, so this line checks that a plain
        // text stays a plain text and a function stays a function.
        expect(entry.args === null, entry.key).toBe(english[index]?.args === null);
      });
    },
  );

  it('has no empty text but the English `common.opt` and `login.equipmentType`', () => {
    // Gathers the names of the empty texts before comparing, so one failure shows them all. The
    // order follows the loops: English before Chinese, then the namespaces in English order.
    const empty = (['en', 'zhCn'] as const).flatMap((locale) =>
      englishOrder.flatMap((namespace) =>
        values(locale, namespace)
          .filter((entry) => entry.text === '')
          .map((entry) => `${locale} ${namespace}.${entry.key}`),
      ),
    );
    // The comparison works in both directions: giving one of these two a text fails just as a new
    // empty text does.
    expect(empty).toEqual(['en common.opt', 'en login.equipmentType']);
  });

  it.each(['en', 'zhCn'] as const)(
    'the %s dotted-key table gives what the typed members give',
    (locale) => {
      // `languageName` belongs to no namespace, so the loops below do not reach it and it is
      // compared on its own.
      expect(lookedUp(locale, 'languageName').text).toBe(
        Reflect.get(roots[locale], 'languageName'),
      );
      for (const namespace of englishOrder) {
        for (const typed of values(locale, namespace)) {
          const fullKey = `${namespace}.${typed.key}`;
          // The short key is replaced by the dotted one, since that is the only intended
          // difference. The arguments are not sorted here, so both functions must also read them
          // in the same order.
          expect(lookedUp(locale, fullKey), fullKey).toEqual({ ...typed, key: fullKey });
        }
      }
    },
  );

  it('is generated from the current data files', () => {
    // Resolved against this module's own URL, so the folder is found from any working directory.
    // Data that was edited without generating the classes again makes this test fail.
    const data = readCatalogue(fileURLToPath(new URL('./data/', import.meta.url)));
    // Writes a source template the way `build` shows a function's result, with each argument as
    // ‹name›, so the two can be compared as plain strings.
    const text = (pieces: readonly TemplatePiece[]) =>
      pieces.map((piece) => (piece.kind === 'literal' ? piece.text : `‹${piece.name}›`)).join('');
    for (const namespace of data.namespaces) {
      const generated = { en: values('en', namespace.name), zhCn: values('zhCn', namespace.name) };
      // Only the English keys are compared with the data. The Chinese ones are tied to the English
      // order by an earlier test, which is why both can be paired by index below.
      expect(
        generated.en.map((entry) => entry.key),
        namespace.name,
      ).toEqual(namespace.entries.map((entry) => entry.key));
      namespace.entries.forEach((entry, index) => {
        // If the generated list is shorter, the index gives undefined, which equals no text, and
        // the failure names the full key.
        expect(generated.en[index]?.text, `${namespace.name}.${entry.key}`).toBe(text(entry.en));
        expect(generated.zhCn[index]?.text, `${namespace.name}.${entry.key}`).toBe(
          text(entry.zhCn),
        );
      });
    }
  });
});
