/*
 * Drives the overlay dialogs, route dialogs and toasts without a browser. A test opens a dialog,
 * inspects its entry in overlays.dialogs or navigation.root.top, and renders the content to static
 * HTML to check texts and styles. Buttons are not clicked; their callbacks are taken from the
 * props of the element that was opened and called directly. The overlay and navigation objects are
 * shared by all tests, so afterEach clears them, while the log, preferences, screen size and home
 * page are set up once.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../i18n';
import { Log } from '../nas_sdk/log/log';
import { installCaptchaCodeRequester } from '../pages/widgets/captcha_code_requester';
import type { DialogEffects } from '../pages/widgets/text_entry_flows';
import { RouteTable } from '../platform/ui/navigation/route_table';
import { navigation, overlays } from '../platform/ui/toolkit';
import { captchaDialogTag, DialogUtils, inputDialogTag } from './dialog_utils';
import { GetDialogUtils, showCommonDialog } from './get_dialog_utils';
import { setScreenSize } from './screen_util';
import { showToast } from './show';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';
import { FolderSpStores } from './testing/folder_sp_stores';
import { scratchFolder } from '../testing/scratch_folder';
import { configureTestLog } from '../testing/test_log';

/**
 * Lines pile up over the whole run, so tests look at the last one instead of counting.
 */
const logLines: string[] = [];
configureTestLog('dialogs-log-', (line) => logLines.push(line));
const preferencesFolder = scratchFolder('dialogs-sp-');
// The preferences must be open before showCaptchaCodeDialog reads the kept user name, and the home
// page gives the route dialogs something to lie on: "page" on top then means that the dialog has
// gone.
beforeAll(async () => {
  await Log.instance.ready;
  await SpUtil.getInstance(() => new FolderSpStores(preferencesFolder));
  setScreenSize({ width: 375, height: 667 });
  navigation.root.setRouteSource(new RouteTable([{ name: '/home', page: () => <div /> }]));
  void navigation.root.push('/home');
});
afterEach(() => {
  // A close without a tag takes one thing at a time, hence the loop.
  while (overlays.dialogs.length > 0) overlays.dismiss();
  overlays.dismissLoading();
  // The predicate accepts no route, so the dialogs a test left open are popped; later tests still
  // find a page at the bottom.
  navigation.root.popUntil(() => false);
});

/**
 * The dialog components read their texts through useTranslations, so they are rendered inside the
 * provider.
 */
function markup(element: ReactElement | null | undefined): string {
  return renderToStaticMarkup(<TranslationProvider>{element}</TranslationProvider>);
}

/** The answer callback a two-button overlay dialog's buttons call. */
function answerOf(index = 0): (confirmed: boolean) => void {
  // The content is the ConfirmDialog or PermissionDialog element before rendering, so its answer
  // prop is the wrapper made by showAnswered: calling it runs onResult and then closes that
  // dialog.
  const props = overlays.dialogs[index]?.content.props as { answer: (confirmed: boolean) => void };
  return props.answer;
}

describe('DialogUtils.showConfirmDialog', () => {
  it('opens "confirm" that a tap outside leaves open and the back key closes without an answer', () => {
    const onResult = vi.fn();
    DialogUtils.showConfirmDialog('Delete?', 'Gone for good', onResult);
    // closeOnBack is not passed by showConfirmDialog; the true seen here is the overlay service's
    // default.
    expect(overlays.dialogs[0]?.options).toMatchObject({
      tag: 'confirm',
      keepSingle: true,
      closeOnTapOutside: false,
      closeOnBack: true,
    });
    const [dialog] = overlays.dialogs;
    if (dialog) overlays.tapMask(dialog);
    expect(overlays.dialogs).toHaveLength(1);
    expect(navigation.handleSystemBack()).toBe(true);
    expect(overlays.dialogs).toHaveLength(0);
    // Leaving by the back key is not the same as answering false: the callback does not run at
    // all, so a caller cannot count on getting an answer.
    expect(onResult).not.toHaveBeenCalled();
  });

  it('takes the place of an open "confirm" dialog, with its own texts and callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    // A dialog that merely shares the tag must give way too: after three opens a single one is
    // left.
    overlays.show(<p>name clash</p>, { tag: 'confirm' });
    DialogUtils.showConfirmDialog('First', 'one', first);
    DialogUtils.showConfirmDialog('Second', 'two', second);
    expect(overlays.dialogs).toHaveLength(1);
    expect(markup(overlays.dialogs[0]?.content)).toContain('Second');
    answerOf()(true);
    expect(second).toHaveBeenCalledWith(true);
    expect(first).not.toHaveBeenCalled();
    expect(overlays.dialogs).toHaveLength(0);
  });

  it('answers first and closes afterwards, keeping a dialog the answer opened', () => {
    const journal: string[] = [];
    DialogUtils.showConfirmDialog('Q1', 'first question', (confirmed) => {
      // The count of 1 shows that the answered dialog is still open while its callback runs.
      journal.push(`answer ${String(confirmed)} while ${overlays.dialogs.length} open`);
      DialogUtils.showConfirmDialog('Q2', 'follow-up', () => undefined);
    });
    answerOf()(false);
    expect(journal).toEqual(['answer false while 1 open']);
    // Both questions carry the tag "confirm". The first is closed through its own handle; closing
    // by tag after the callback would take the follow-up away.
    expect(markup(overlays.dialogs[0]?.content)).toContain('follow-up');
  });

  it.each([
    [{}, ['Cancel', 'OK'], false],
    [{ confirmText: 'Format' }, ['Cancel', 'Format'], false],
    [{ isSingleButton: true }, ['OK'], false],
    [{ subContent: 'Disks are wiped' }, ['Cancel', 'OK'], true],
  ])('with options %j shows the buttons %j', (options, buttons, notice) => {
    DialogUtils.showConfirmDialog('Title', 'Content', () => undefined, options);
    const html = markup(overlays.dialogs[0]?.content);
    // Collects the button texts in the order they are rendered, so the table checks position as
    // well as wording. A single-button dialog keeps the confirming one.
    expect([...html.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((match) => match[1])).toEqual(
      buttons,
    );
    // The heading belongs to subContent and must be absent when none was given.
    expect(html.includes('Special notice：')).toBe(notice);
    if (notice) expect(html).toMatch(/dlg-notice-text">Disks are wiped/);
  });

  it('colours and aligns the content as asked', () => {
    DialogUtils.showConfirmDialog('T', 'C', () => undefined, {
      contentColor: 0xffff0000,
      textAlign: 'left',
    });
    expect(markup(overlays.dialogs[0]?.content)).toContain('color:#ff0000;text-align:left');
  });
});

describe('DialogUtils.showPermissionDialog', () => {
  it('offers "I got it" and "Go setting" under "permission", and the back key answers nothing', () => {
    const onResult = vi.fn();
    DialogUtils.showPermissionDialog('Photos', 'Allow access', onResult);
    expect(overlays.dialogs[0]?.options).toMatchObject({
      tag: 'permission',
      closeOnTapOutside: false,
    });
    expect(markup(overlays.dialogs[0]?.content)).toMatch(/I got it.*Go setting/);
    navigation.handleSystemBack();
    expect(onResult).not.toHaveBeenCalled();

    // The back key closed the first dialog, so a fresh one is needed to try the answer.
    DialogUtils.showPermissionDialog('Photos', 'Allow access', onResult);
    answerOf()(true);
    expect(onResult).toHaveBeenCalledWith(true);
    expect(overlays.dialogs).toHaveLength(0);
  });
});

describe('the loading box and the speed label', () => {
  it('keeps "diskChangeDialog" open against the back key and a tap outside', () => {
    DialogUtils.showCustomLoadingDialog('Formatting');
    const [box] = overlays.dialogs;
    if (box) overlays.tapMask(box);
    navigation.handleSystemBack();
    // Neither the tap nor the back key removed the box, so code that opens it has to dismiss it as
    // well, or the user stays blocked.
    expect(overlays.dialogs.map((dialog) => dialog.options.tag)).toEqual(['diskChangeDialog']);
    DialogUtils.dismissCustomLoadingDialog();
    expect(overlays.dialogs).toHaveLength(0);
  });

  // While the loading indicator is showing, a close without a tag goes to it first. Code that
  // means a particular dialog should therefore close it by tag or handle.
  it('closes the loading indicator, not the dialog, on a close without a tag', () => {
    DialogUtils.showCustomLoadingDialog('Formatting');
    overlays.showLoading();
    overlays.dismiss();
    expect(overlays.loading).toBeNull();
    expect(overlays.dialogs).toHaveLength(1);
  });

  it.each([
    [true, 'margin-top:30px'],
    [false, 'margin-top:130px'],
  ])('places the speed label (full screen %s) at %s', (isFullScreen, margin) => {
    DialogUtils.showLongPlaySpeedDialog(isFullScreen);
    // The label passes no close options, so the two true values are the service's defaults, unlike
    // the dialogs above that turn the outside tap off.
    expect(overlays.dialogs[0]?.options).toMatchObject({
      tag: 'speedDialog',
      position: 'top',
      animation: 'fade',
      mask: 'transparent',
      closeOnTapOutside: true,
      closeOnBack: true,
    });
    const html = markup(overlays.dialogs[0]?.content);
    expect(html).toContain(margin);
    expect(html).toContain('Playback speed');
    DialogUtils.dismissPlaySpeedDialog();
    expect(overlays.dialogs).toHaveLength(0);
  });
});

describe('route dialogs', () => {
  /** The actions the open route dialog's buttons run. */
  function actions(): { onCancel: () => void; onConfirm: () => void } {
    // The route's page is the dialog element before rendering, so both button actions can be read
    // from its props.
    const page = navigation.root.top?.page;
    return (page?.props as { actions: { onCancel: () => void; onConfirm: () => void } }).actions;
  }

  it('closes the dialog first and then confirms, logging the tap', () => {
    const seen: Array<string | undefined> = [];
    // Records what is on top at the moment the callback runs. "page" proves that the dialog was
    // popped beforehand, the reverse of showConfirmDialog, where the answer comes first. A
    // callback here can open another route without having it closed again.
    GetDialogUtils.showDialog('Leave?', 'Changes are lost', () =>
      seen.push(navigation.root.top?.kind),
    );
    expect(navigation.root.top).toMatchObject({ kind: 'dialog', barrierDismissible: true });
    actions().onConfirm();
    expect(seen).toEqual(['page']);
    expect(logLines.at(-1)).toContain('点击确定');
  });

  it('cancels by closing only', () => {
    const onConfirm = vi.fn();
    showCommonDialog(onConfirm);
    // Unlike the dialog from showDialog, this one does not let a tap on the barrier dismiss it.
    expect(navigation.root.top).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    expect(markup(navigation.root.top?.page)).toMatch(
      /Confirm to delete\?.*Delete local files simultaneously/,
    );
    actions().onCancel();
    // Cancelling leaves no trace for the caller: the route is popped and the tap logged, but no
    // callback reports it.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigation.root.top?.kind).toBe('page');
    expect(logLines.at(-1)).toContain('点击取消');
  });
});

/** The effects a text entry dialog was given. */
function effectsOf(content: ReactElement | null | undefined): DialogEffects {
  // Both the overlay cards and the rename dialog carry an effects prop, so this helper serves
  // either kind.
  return (content?.props as { effects: DialogEffects }).effects;
}

describe('the text entry overlays', () => {
  // Both dialogs are opened with the outside tap turned off, so a stray tap cannot throw away a
  // half-typed password or code.
  it.each([
    [inputDialogTag, () => DialogUtils.showInputDialog('For the box', () => undefined)],
    [captchaDialogTag, () => DialogUtils.showCaptchaCodeDialog(() => undefined)],
  ])('open "%s", which a tap outside leaves and the back key closes', (tag, open) => {
    open();
    const [dialog] = overlays.dialogs;
    expect(dialog?.options).toMatchObject({ tag, closeOnTapOutside: false, closeOnBack: true });
    if (dialog) overlays.tapMask(dialog);
    expect(overlays.dialogs).toHaveLength(1);
    navigation.handleSystemBack();
    expect(overlays.dialogs).toHaveLength(0);
  });

  it.each([
    [inputDialogTag, () => DialogUtils.showInputDialog('For the box', () => undefined)],
    [captchaDialogTag, () => DialogUtils.showCaptchaCodeDialog(() => undefined)],
  ])('close "%s" itself, leaving a newer dialog open', (_tag, open) => {
    open();
    // The newer dialog lies on top and has no tag. Because the card closes by its own tag, the
    // older one goes and the single undefined tag left belongs to the newer.
    overlays.show(<p>newer</p>);
    effectsOf(overlays.dialogs[0]?.content).close();
    expect(overlays.dialogs.map((dialog) => dialog.options.tag)).toEqual([undefined]);
  });

  it('shows the password card with its own title and button text', () => {
    DialogUtils.showInputDialog('Admin only', () => undefined, {
      title: 'Check',
      confirmText: 'Go',
    });
    // Title and button text come from the options, while "Cancel" is not among them and keeps the
    // translated default.
    expect(markup(overlays.dialogs[0]?.content)).toMatch(/Check.*Admin only.*Cancel.*Go/);
  });

  // The default text stands in for undefined only: an empty string is kept and gives an empty
  // content element, which the pattern below matches exactly.
  it.each([
    [undefined, 'To ensure secure data formatting'],
    ['Switch box', 'Switch box'],
    ['', ''],
  ])('gives the code card the content %j as %j', (content, shown) => {
    DialogUtils.showCaptchaCodeDialog(() => undefined, { content });
    expect(markup(overlays.dialogs[0]?.content)).toMatch(
      new RegExp(`<div class="dlg-content"[^>]*>${shown}</div>`),
    );
  });

  it('asks the code for the kept phone in international form, for the given box', async () => {
    // The number has to be stored before the dialog opens, because showCaptchaCodeDialog reads it
    // once at that point and uses the same value for display and request.
    await SpUtil.putString(SpKeys.keptUserName, '008613812345678');
    const asked: Array<[string, string | undefined]> = [];
    // Takes the place of the real request and records its arguments, so no message is sent.
    installCaptchaCodeRequester((phone, nasSn) => {
      asked.push([phone, nasSn]);
      return Promise.resolve(true);
    });
    DialogUtils.showCaptchaCodeDialog(() => undefined, { nasSn: 'SN-2' });
    const content = overlays.dialogs[0]?.content;
    // The rendered sentence may contain zero-width spaces, which would break a plain text
    // comparison, so they are removed first.
    expect(markup(content).replaceAll('\u200B', '')).toContain(
      'A verification code will be sent to +8613812345678',
    );
    // getCode closes over the phone and nasSn, which is why the card can call it without arguments
    // and nasSn is not among the card's props.
    const { getCode } = content?.props as { getCode: () => Promise<boolean> };
    await expect(getCode()).resolves.toBe(true);
    // The leading 00 has become "+", and the box number arrives next to the phone unchanged.
    expect(asked).toEqual([['+8613812345678', 'SN-2']]);
  });

  it('shows a path that its close button, a tap outside and the back key close', () => {
    DialogUtils.showFullPathDialog('/Movies/2024/holiday.mkv');
    const [dialog] = overlays.dialogs;
    // Opened without options, so it has no tag and keeps the default ways of closing.
    expect(dialog?.options.tag).toBeUndefined();
    expect(markup(dialog?.content)).toMatch(/File Location.*\/Movies\/2024\/holiday\.mkv/);
    (dialog?.content.props as { onClose: () => void }).onClose();
    expect(overlays.dialogs).toHaveLength(0);

    // The first dialog is already closed by its button, so the tap outside needs a new one.
    DialogUtils.showFullPathDialog('/a');
    const [again] = overlays.dialogs;
    if (again) overlays.tapMask(again);
    expect(overlays.dialogs).toHaveLength(0);
  });
});

describe('GetDialogUtils.showRenameDialog', () => {
  it('pushes a route dialog with the name that a tap outside and its close effect close', () => {
    GetDialogUtils.showRenameDialog('Rename', 'holiday.jpg', () => undefined);
    const top = navigation.root.top;
    expect(top).toMatchObject({ kind: 'dialog', barrierDismissible: true });
    expect(markup(top?.page)).toMatch(/Rename.*value="holiday.jpg".*Cancel.*OK/);
    // Here the close effect pops a route, whereas the text entry overlays above dismiss by tag;
    // the card itself need not know which kind of dialog holds it.
    effectsOf(top?.page).close();
    expect(navigation.root.top?.kind).toBe('page');
  });
});

describe('showToast', () => {
  it('shows nothing for an absent text and honours the given time', () => {
    // The toast goes away on a timer, so fake time lets the 3000 ms pass at once.
    vi.useFakeTimers();
    try {
      // An absent text is ignored, so callers can pass an optional message without checking it.
      showToast(undefined);
      expect(overlays.toasts.current).toBeNull();
      showToast('Saved', { time: 3000 });
      expect(overlays.toasts.current).toMatchObject({ text: 'Saved', durationMs: 3000 });
      vi.advanceTimersByTime(3000);
      expect(overlays.toasts.current).toBeNull();
    } finally {
      // The shared afterEach does not restore the clock, so this must happen even when an
      // expectation above fails.
      vi.useRealTimers();
    }
  });
});
