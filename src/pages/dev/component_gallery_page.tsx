/*
 * Renders the shared widgets side by side with fixed sample data, so their looks and behaviour can
 * be checked in one place. ComponentGalleryPage stacks a list of sections; a Section groups
 * Specimens, and a Specimen wraps one example in an element with a stable test id. Texts come
 * mostly from the current translations, and the language buttons in the top bar change them in
 * place. Actions mostly answer with a toast, while controllers, focus nodes and the capture key
 * are kept in component state so that they survive re-rendering.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import sampleAvatarUrl from '../../res/images/avatar.svg?no-inline';
import { AppLocale, LocaleSettings, useTranslations } from '../../i18n';
import { Log } from '../../nas_sdk/log/log';
import { errorText } from '../../base/error_text';
import { cssColor } from '../../res/colors';
import { get2B2929Style, get4887f8Style } from '../../res/styles';
import { Images } from '../../res/images';
import { DialogUtils } from '../../utils/dialog_utils';
import { fixAutoLines } from '../../utils/fix_auto_lines';
import { GetDialogUtils } from '../../utils/get_dialog_utils';
import { sp } from '../../utils/screen_util';
import { AppBarPrimary } from '../widgets/app_bar_primary';
import {
  buttonIconStyle,
  buttonOutlinedStyle,
  buttonPrimaryStyle,
  StyledButton,
} from '../widgets/button_styles';
import { ContainerCircle } from '../widgets/container_circle';
import { CupertinoPickerCSelectionOverlay } from '../widgets/cupertino_picker_selection_overlay';
import { EdgeInsets } from '../widgets/edge_insets';
import { saveImageToCamera, widgetToImage } from '../widgets/image_saving';
import { KeyboardActions } from '../widgets/keyboard_actions';
import { Utils } from '../widgets/keyboard_actions_config';
import { LinearPercentIndicator } from '../widgets/linear_percent_indicator';
import { LoadAssetImage } from '../widgets/load_asset_image';
import { LoadImage } from '../widgets/load_image';
import { Marquee } from '../widgets/marquee';
import { MineCustonItem } from '../widgets/mine_custon_item';
import { MyAppBar } from '../widgets/my_app_bar';
import { MyButton } from '../widgets/my_button';
import { MyScrollView } from '../widgets/my_scroll_view';
import { MyTextField } from '../widgets/my_text_field';
import { MyTextFieldV3 } from '../widgets/my_text_field_v3';
import { MyTextFieldV4 } from '../widgets/my_text_field_v4';
import { MyTextFieldV5 } from '../widgets/my_text_field_v5';
import { BoundaryKey, RepaintBoundary } from '../widgets/repaint_boundary';
import { SearchLightText } from '../widgets/search_light_text';
import {
  CaptchaDialogCard,
  FullPathCard,
  InputDialogCard,
  RenameDialogCard,
} from '../widgets/text_entry_cards';
import type { DialogEffects } from '../widgets/text_entry_flows';
import { FocusNode } from '../widgets/text_editing_controller';
import { digitsOnly } from '../widgets/text_input_rules';
import { lightTheme } from '../widgets/theme_utils';
import { useOwnController } from '../widgets/use_own_controller';
import { overlays } from '../../platform/ui/toolkit';

/**
 * Widgets take this colour as a number; where it goes into a plain style object it must first pass
 * through cssColor, as in LanguageSwitch.
 */
const blue = 0xff4887f8;
/**
 * Long and with blanks in a folder name, to show how the full-path dialog breaks lines. The inline
 * card and the launched dialog both use it.
 */
const samplePath = '/home/photos/2024/Family trip to the seaside/IMG_20240506_070809_HDR.jpg';

/** Where the gallery's network pictures come from: the page's own server, and nowhere. */
function sampleAddresses() {
  // Resolving against location.href gives absolute addresses on whatever host serves the page. The
  // ?no-inline suffix on the import keeps Vite from embedding the picture as a data URL, so it is
  // really fetched. The second address names a picture that is meant not to load, which brings up
  // the placeholder.
  return {
    picture: new URL(sampleAvatarUrl, location.href).href,
    missing: new URL('/gallery/no-such-picture.png', location.href).href,
  };
}

/** Dialog previews act like the real ones, except that nothing closes. */
const previewEffects: DialogEffects = {
  // Messages from a card appear as real toasts, so a rejected input can be seen here too.
  toast: (text) => overlays.showToast(text),
  // The card sits in the page and has to stay there, so a request to close is only made visible as
  // a toast.
  close: () => overlays.showToast('close'),
  // Log output of the preview cards is dropped.
  log: () => undefined,
};

/** One component on show, with the test id its wrapper carries. */
function Specimen({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  // The id becomes part of the test id, 'load-image' giving 'gallery-load-image', so it must be
  // unique on the page and renaming it breaks selectors. The empty data-gallery-specimen attribute
  // marks the wrappers as a group. A prefix match on 'gallery-' is no substitute, since inner
  // elements and the language buttons carry such ids as well.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontSize: 11, color: '#8a94a6', letterSpacing: 0.2 }}>{label}</span>
      <div data-testid={`gallery-${id}`} data-gallery-specimen="" style={{ minWidth: 0 }}>
        {children}
      </div>
    </div>
  );
}

/**
 * A titled white card. It has no top margin: the gap above the first card comes from the scroll
 * area's padding, and the gaps between cards come from the bottom margin of the one before.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        padding: 16,
        margin: '0 12px 12px',
        borderRadius: 14,
        backgroundColor: '#ffffff',
        boxShadow: '0 1px 3px rgba(20, 40, 80, 0.06)',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 600, color: '#2b2929' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * One button per supported locale, for the top bar. Selecting one changes the application-wide
 * LocaleSettings, not just this page.
 */
function LanguageSwitch() {
  const t = useTranslations();
  const settings = LocaleSettings.instance;
  // Each button names its language in that language, so every catalogue is brought in.
  const [, catalogueArrived] = useReducer((count: number) => count + 1, 0);
  // Loads the catalogues that are not there yet, once after mounting. Finished loads change
  // nothing React tracks, so catalogueArrived raises a counter whose value is never read, purely
  // to render the buttons again with their proper names.
  useEffect(() => {
    for (const locale of AppLocale.values.filter((candidate) => !candidate.loaded)) {
      // Each load has its own success and failure handler, so one catalogue that fails is logged
      // and does not hold up the others.
      locale.load().then(catalogueArrived, (error: unknown) => {
        Log.e(`gallery: loading ${locale.toString()} failed: ${errorText(error)}`);
      });
    }
  }, []);
  // A catalogue that has not arrived has no entry to read a name from, so its button borrows
  // languageName from the current language. With English active and Chinese still loading, both of
  // those buttons briefly show the English name.
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {AppLocale.values.map((locale) => {
        // Compared by identity, which works because the locales come from the fixed
        // AppLocale.values list. The result drives both the colours and aria-pressed, so tests can
        // read the selection without looking at styles.
        const selected = settings.currentLocale === locale;
        return (
          <button
            key={locale.name}
            type="button"
            className="vm-tap"
            data-testid={`gallery-language-${locale.languageCode}`}
            aria-pressed={selected}
            onClick={() => {
              // Nothing waits for the switch, so a failure has to be caught here; otherwise it
              // would surface as an unhandled rejection.
              settings.setLocale(locale).catch((error: unknown) => {
                Log.e(`gallery: switching to ${locale.toString()} failed: ${errorText(error)}`);
              });
            }}
            style={{
              padding: '4px 12px',
              borderRadius: 14,
              fontSize: 13,
              color: selected ? cssColor(blue) : '#ffffff',
              backgroundColor: selected ? '#ffffff' : 'rgba(255, 255, 255, 0.18)',
            }}
          >
            {settings.translationMap.get(locale)?.languageName ?? t.languageName}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows bundled pictures, the different sources of LoadImage, and the capture example, which has
 * its own component because it holds state.
 */
function ImageSpecimens() {
  // Computed again on each render, which is harmless: the results are equal strings, so the image
  // widgets receive unchanged values.
  const addresses = sampleAddresses();
  // The network and failing pictures have test ids of their own within one specimen, so a check
  // can tell the loaded picture from the placeholder. The empty url is a separate case from the
  // failing one: there is no address to request at all. The last picture uses radius 22, half of
  // its 44 px side, which makes it a circle.
  return (
    <Section title="Images">
      <Specimen id="load-asset-image" label="LoadAssetImage: natural, sized, tinted">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <LoadAssetImage {...Images.usb()} />
          <LoadAssetImage {...Images.normalFile(28)} />
          <LoadAssetImage {...Images.check(true)} />
          <LoadAssetImage {...Images.controlUp(blue, 28)} />
          <LoadAssetImage {...Images.wxRobot()} />
        </div>
      </Specimen>
      <Specimen
        id="load-image"
        label="LoadImage: asset name, network, failed (placeholder), empty, rounded"
      >
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <LoadImage url="file/icon_usb" width={44} height={44} />
          <span data-testid="gallery-load-image-network">
            <LoadImage url={addresses.picture} width={44} height={44} placeholder="avatar" />
          </span>
          <span data-testid="gallery-load-image-failed">
            <LoadImage
              url={addresses.missing}
              width={44}
              height={44}
              placeholder="file/icon_file_normal"
            />
          </span>
          <LoadImage url="" width={44} height={44} placeholder="avatar" />
          <LoadImage
            url={addresses.picture}
            width={44}
            height={44}
            rounded
            radius={22}
            placeholder="avatar"
          />
        </div>
      </Specimen>
      <SaveSpecimen />
    </Section>
  );
}

/**
 * Captures a small piece of the page as a picture and passes it on for saving, reporting each
 * stage in a status line under the button that tests can read.
 */
function SaveSpecimen() {
  // The key ties the marked area to the capture call, so both must use the same object. The
  // initializer function makes it once per mounted component; creating it in the render body would
  // give a new key each time the status changes.
  const [boundary] = useState(() => new BoundaryKey());
  const [status, setStatus] = useState('');
  const capture = async () => {
    try {
      const bytes = await widgetToImage(boundary);
      // Without bytes there is nothing to save, so the run ends here with a status of its own and
      // not as a failure.
      if (!bytes) {
        setStatus('no picture');
        return;
      }
      // Set before saving starts, so the size stays visible if the save never reports success. The
      // text gains ', saved' only when saveImageToCamera calls back.
      setStatus(`PNG ${bytes.length} bytes`);
      // The await matters: without it a rejected save would escape the surrounding try and the
      // status would never show 'failed'.
      await saveImageToCamera(bytes, () => setStatus(`PNG ${bytes.length} bytes, saved`), {
        toast: (text) => overlays.showToast(text),
      });
    } catch (error) {
      setStatus(`failed: ${String(error)}`);
    }
  };
  // Only the content inside RepaintBoundary is the subject of the capture; the button and the
  // status text stand outside it. The button discards the promise with void, which is acceptable
  // because capture turns its own errors into status text.
  return (
    <Specimen id="image-save" label="widgetToImage and saveImageToCamera">
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <RepaintBoundary boundaryKey={boundary}>
          <div
            style={{
              padding: 8,
              borderRadius: 8,
              background: '#f3f5ff',
              display: 'flex',
              gap: 8,
              alignItems: 'center',
            }}
          >
            <LoadAssetImage name="control/control" width={40} height={40} />
            <span style={{ fontSize: 12, color: '#2b2929' }}>Kestrum</span>
          </div>
        </RepaintBoundary>
        <MyButton
          text="Save"
          minWidth={72}
          minHeight={32}
          padding={EdgeInsets.symmetric({ horizontal: 12 })}
          onPressed={() => void capture()}
        />
      </div>
      <span data-testid="gallery-image-save-status" style={{ fontSize: 12, color: '#666666' }}>
        {status}
      </span>
    </Specimen>
  );
}

/**
 * Shows the text field variants and the keyboard toolbar. Every field has a controller of its own,
 * since two fields on one controller would share their text.
 */
function FieldSpecimens() {
  const t = useTranslations();
  // Some fields start filled and others empty, so that both the typed text and the hint can be
  // seen. The calls are hooks and must stay unconditional and in the same order.
  const plain = useOwnController('Kestrum');
  const password = useOwnController();
  const code = useOwnController();
  const v3 = useOwnController('holiday.jpg');
  const v3Boxed = useOwnController();
  const v4 = useOwnController();
  const v5 = useOwnController('42');
  // Keeps the last three messages of the code field. With a, b, c in the log, adding d leaves b,
  // c, d. The reducer builds a new array each time, which React needs in order to notice the
  // change.
  const [codeLog, addCode] = useReducer(
    (log: string[], entry: string) => [...log, entry].slice(-3),
    [],
  );
  // The same two nodes go to the toolbar configuration and, by index, to the two fields below it.
  // They are made once, because fresh nodes on a later render would no longer be the ones that
  // took part in focusing. A third field would need a third node here and in the list passed to
  // the toolbar.
  const [toolbarFields] = useState(() => [new FocusNode(), new FocusNode()]);
  const toolbarFirst = useOwnController();
  const toolbarSecond = useOwnController();
  // Font sizes shared by all the field variants, passed through sp like sizes elsewhere in the
  // app.
  const common = { hintFontSize: sp(14), fontSize: sp(15) } as const;
  // Defaults for MyTextField alone. They are spread first in the markup, so a property written
  // after the spread wins: the password example turns isInputPwd on, and the code example replaces
  // 'text' with 'phone'. Moving the spread to the end would undo both.
  const plainField = {
    autoFocus: false,
    keyboardType: 'text',
    isInputPwd: false,
    ...common,
  } as const;
  // The code example sends no message: getVCode merely resolves to true after 300 ms, long enough
  // to see the button waiting. Its status changes and the entered code both go into the log line
  // below the field. The boxed V3 field sits in a centring flex row, so that it takes the width of
  // its content and is not stretched across the card.
  return (
    <Section title="Text fields">
      <Specimen id="my-text-field" label="MyTextField with the clear control">
        <MyTextField
          {...plainField}
          controller={plain}
          hintText={t.mine.enterPassword}
          keyName="plain"
        />
      </Specimen>
      <Specimen id="my-text-field-password" label="MyTextField, masked, with the eye control">
        <MyTextField
          {...plainField}
          controller={password}
          hintText={t.mine.enterPassword}
          isInputPwd
          keyName="password"
        />
      </Specimen>
      <Specimen
        id="my-text-field-code"
        label="MyTextField with the code button (phone keyboard, 6 digits)"
      >
        <MyTextField
          {...plainField}
          controller={code}
          maxLength={6}
          keyboardType="phone"
          hintText={t.login.pleaseEnterVerificationCode}
          keyName="code"
          getVCode={() => new Promise((resolve) => setTimeout(() => resolve(true), 300))}
          onVCodeStatus={(status) => addCode(status)}
          onCodeEntered={(text) => addCode(`entered ${text}`)}
        />
        <span
          data-testid="gallery-my-text-field-code-log"
          style={{ fontSize: 12, color: '#666666' }}
        >
          {codeLog.join(' · ')}
        </span>
      </Specimen>
      <Specimen id="my-text-field-v3" label="MyTextFieldV3">
        <MyTextFieldV3
          controller={v3}
          maxLength={70}
          hintText={t.mine.enterNewFileName}
          keyName="v3"
          {...common}
        />
      </Specimen>
      <Specimen
        id="my-text-field-v3-bordered"
        label="MyTextFieldV3, boxed and filled (sized to its content, as in the rename dialog)"
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <MyTextFieldV3
            controller={v3Boxed}
            maxLength={16}
            hintText={t.mine.enterNewFileName}
            bordered
            filled
            fillColor={0xfff7f7f9}
            keyName="v3b"
            {...common}
          />
        </div>
      </Specimen>
      <Specimen id="my-text-field-v4" label="MyTextFieldV4">
        <MyTextFieldV4 controller={v4} hintText={t.mine.enterPassword} keyName="v4" {...common} />
      </Specimen>
      <Specimen id="my-text-field-v5" label="MyTextFieldV5 (send runs onSubmitted)">
        <MyTextFieldV5
          controller={v5}
          inputFormatters={[digitsOnly]}
          hintText="0"
          onSubmitted={(text) => overlays.showToast(text)}
          keyName="v5"
          {...common}
        />
      </Specimen>
      <Specimen id="keyboard-actions" label="Keyboard toolbar (focus a field)">
        <KeyboardActions config={Utils.getKeyboardActionsConfig(lightTheme, toolbarFields)}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <MyTextField
              {...plainField}
              controller={toolbarFirst}
              focusNode={toolbarFields[0]}
              hintText={t.mine.enterNewFileName}
            />
            <MyTextField
              {...plainField}
              controller={toolbarSecond}
              focusNode={toolbarFields[1]}
              hintText={t.mine.enterPassword}
            />
          </div>
        </KeyboardActions>
      </Specimen>
    </Section>
  );
}

/**
 * Shows the two app bars with light and dark backgrounds, and with and without a back control.
 */
function BarSpecimens() {
  const t = useTranslations();
  // Sample strip for the lower part of the dark bar. Its height of 40 has to agree with the
  // preferredHeight passed along with it, and its white text relies on the blue background.
  const tabs = (
    <div
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        fontSize: 14,
        color: '#ffffff',
      }}
    >
      <span style={{ fontWeight: 600 }}>{t.common.ok}</span>
      <span style={{ opacity: 0.7 }}>{t.common.cancel}</span>
    </div>
  );
  // The bars are ordinary blocks here, so several can stand on one page. Elements in the actions
  // array need React keys, and the empty span with a width of 12 only keeps the last icon off the
  // edge. Back and action presses show a toast where the example supplies a handler, so nobody is
  // taken away from the gallery.
  return (
    <Section title="Bars">
      <Specimen id="app-bar-primary" label="AppBarPrimary, light colour">
        <AppBarPrimary
          backgroundColor={0xffffffff}
          leading={<LoadAssetImage {...Images.back(24)} />}
          title={t.common.fileLocation}
          actions={[
            <LoadAssetImage key="more" {...Images.vertical()} />,
            <span key="gap" style={{ width: 12 }} />,
          ]}
        />
      </Specimen>
      <Specimen
        id="app-bar-primary-dark"
        label="AppBarPrimary, dark colour, centred, with a strip under it"
      >
        <AppBarPrimary
          backgroundColor={blue}
          leading={<LoadAssetImage {...Images.back(24)} />}
          title={t.common.fileLocation}
          centerTitle
          bottom={{ view: tabs, preferredHeight: 40 }}
        />
      </Specimen>
      <Specimen id="my-app-bar" label="MyAppBar with back and action">
        <MyAppBar
          title={t.mine.passwordChecking}
          actionName={t.common.complete}
          actionColor={blue}
          onBack={() => overlays.showToast('back')}
          onPressed={() => overlays.showToast('action')}
        />
      </Specimen>
      <Specimen id="my-app-bar-labelled" label="MyAppBar with the labelled back on a dark bar">
        <MyAppBar
          backgroundColor={0xff1c1c1e}
          titleColor={0xffffffff}
          backIconColor={0xffffffff}
          title={t.mine.importantNote}
          isBackWithLabel
        />
      </Specimen>
      <Specimen id="my-app-bar-plain" label="MyAppBar without back">
        <MyAppBar title={t.common.fileLocation} isBack={false} />
      </Specimen>
    </Section>
  );
}

/**
 * Shows buttons, list rows, the scroll view and the picker overlay.
 */
function ButtonSpecimens() {
  const t = useTranslations();
  // Created on each render, so the toast uses the language active at that time.
  const tap = () => overlays.showToast(t.common.ok);
  // The second primary button differs from the first only by its missing onPressed, which is what
  // shows the disabled look. The scroll example stacks five lines of 26 px, 130 px in all, in a
  // box 96 px high, so there is something to scroll; its texts serve as React keys and must differ
  // from each other. In the picker example three rows of 36 px fill the 108 px box, and the
  // overlay at top 36 lies exactly on the middle row, 2024. Changing the row height means changing
  // all of these numbers.
  return (
    <Section title="Buttons and rows">
      <Specimen id="my-button" label="MyButton, default and custom">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <MyButton text={t.common.complete} onPressed={tap} />
          <MyButton
            text={t.common.cancel}
            textColor={blue}
            backgroundColor={0xffeef1ff}
            minWidth={120}
            radius={18}
          />
        </div>
      </Specimen>
      <Specimen id="button-primary" label="buttonPrimaryStyle, enabled and disabled">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <StyledButton style={buttonPrimaryStyle()} onPressed={tap}>
            {t.common.complete}
          </StyledButton>
          <StyledButton style={buttonPrimaryStyle()}>{t.common.complete}</StyledButton>
        </div>
      </Specimen>
      <Specimen id="button-outlined" label="buttonOutlinedStyle">
        <StyledButton style={buttonOutlinedStyle()} onPressed={tap}>
          {t.common.cancel}
        </StyledButton>
      </Specimen>
      <Specimen id="button-icon" label="buttonIconStyle">
        <StyledButton style={buttonIconStyle(44, 44)} onPressed={tap}>
          <LoadAssetImage {...Images.dlnaRefresh()} />
        </StyledButton>
      </Specimen>
      <Specimen id="mine-custon-item" label="MineCustonItem rows">
        <div>
          <MineCustonItem
            icon="file/icon_usb"
            title={t.common.fileLocation}
            lineColor={0xffeeeeee}
            onTap={tap}
          />
          <MineCustonItem
            icon="file/icon_file_share"
            title={t.mine.passwordChecking}
            showRightText
            onTap={tap}
          />
        </div>
      </Specimen>
      <Specimen id="my-scroll-view" label="MyScrollView">
        <div style={{ height: 96, border: '1px solid #eeeeee', borderRadius: 8 }}>
          <MyScrollView padding={EdgeInsets.all(10)}>
            {[
              t.common.ok,
              t.common.cancel,
              t.common.complete,
              t.common.fileLocation,
              t.mine.importantNote,
            ].map((text) => (
              <span key={text} style={{ ...get2B2929Style(14), lineHeight: '26px' }}>
                {text}
              </span>
            ))}
          </MyScrollView>
        </div>
      </Specimen>
      <Specimen id="picker-selection-overlay" label="CupertinoPickerCSelectionOverlay">
        <div
          style={{
            position: 'relative',
            height: 108,
            textAlign: 'center',
            fontSize: 16,
            lineHeight: '36px',
            color: '#b8babc',
          }}
        >
          <div>2023</div>
          <div style={{ color: '#2b2929' }}>2024</div>
          <div>2025</div>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 36, height: 36 }}>
            <CupertinoPickerCSelectionOverlay />
          </div>
        </div>
      </Specimen>
    </Section>
  );
}

/**
 * Shows progress bars at their limits, moving text, the circle widget and search highlighting.
 */
function ProgressSpecimens() {
  const t = useTranslations();
  // Each press adds 0.3 until the value has reached 0.8 or more, then starts again at 0.2. From
  // 0.4 the button reads 40, 70, 100, 20, 50, 80 and then 20 again, so the animation is seen both
  // growing and shrinking. The reducer ignores its action, so step can be used directly as the
  // press handler.
  const [fraction, step] = useReducer((value: number) => (value >= 0.8 ? 0.2 : value + 0.3), 0.4);
  // Common look of the bars, so that the examples differ only in what they demonstrate.
  const track = { lineHeight: 6, backgroundColor: 0xffe9e9e9, radius: 4 } as const;
  // The bar at 1.2 checks that a value above the range is drawn as full and does not spill out.
  // Rounding in the button text hides floating-point remainders of the repeated addition. One
  // highlighting example contains 'Photo', 'PHOTO' and 'photos' for the key 'photo', covering
  // letter case and a match inside a word; the other finds a Chinese key twice in a text without
  // blanks. The second ContainerCircle has neither picture nor label, which is its empty state.
  return (
    <Section title="Progress, marquee and highlighted text">
      <Specimen
        id="linear-percent-indicator"
        label="LinearPercentIndicator: 0, animated (tap to change), 1, and 1.2 clamped"
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <LinearPercentIndicator {...track} percent={0} progressColor={blue} animation={false} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <LinearPercentIndicator {...track} percent={fraction} progressColor={blue} animation />
            <MyButton
              keyName="change-fraction"
              text={`${Math.round(fraction * 100)} %`}
              minWidth={56}
              minHeight={28}
              radius={14}
              textColor={blue}
              backgroundColor={0xffeef1ff}
              onPressed={step}
            />
          </div>
          <LinearPercentIndicator
            {...track}
            percent={1}
            width={200}
            progressColor={0xff53b54b}
            animation={false}
          />
          <LinearPercentIndicator
            {...track}
            percent={1.2}
            progressColor={0xffec4343}
            animation={false}
          />
        </div>
      </Specimen>
      <Specimen id="marquee" label="Marquee, one pass in 8 s">
        <div
          style={{
            background: '#1c1c1e',
            borderRadius: 8,
            padding: '8px 0',
            color: '#ffffff',
            fontSize: 14,
          }}
        >
          <Marquee
            seconds={8}
            child={
              <span>{t.mine.verificationCodeSentToPhone({ phone: '+86 138 0013 8000' })}</span>
            }
          />
        </div>
      </Specimen>
      <Specimen id="container-circle" label="ContainerCircle, with and without a level">
        <div style={{ display: 'flex', gap: 24, alignItems: 'flex-end' }}>
          <ContainerCircle imageUrl="avatar" label={t.common.ok} />
          <ContainerCircle imageUrl="" label="" />
        </div>
      </Specimen>
      <Specimen id="search-light-text" label="SearchLightText for “photo”">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, maxWidth: '100%' }}>
          <SearchLightText
            text="Photo album PHOTO backup photos of the summer holiday.zip"
            searchKey="photo"
            style={get2B2929Style(14)}
            lightStyle={get4887f8Style(14)}
          />
          <SearchLightText
            text="家庭照片2024照片.png"
            searchKey="照片"
            style={get2B2929Style(14)}
            lightStyle={get4887f8Style(14)}
          />
        </div>
      </Specimen>
    </Section>
  );
}

/**
 * Shows the text entry dialogs twice: as cards lying in the page, and through buttons that open
 * the real ones.
 */
function DialogSpecimens() {
  const t = useTranslations();
  // Stands in for the work a caller would do with the entered text: it is only echoed, so renaming
  // 'holiday.jpg' here touches no file.
  const open = (text: string) => overlays.showToast(text);
  return (
    <Section title="Text entry dialogs">
      <Specimen id="input-dialog" label="Password entry">
        <Centered>
          <InputDialogCard content={t.mine.importantNote} onText={open} effects={previewEffects} />
        </Centered>
      </Specimen>
      <Specimen id="rename-dialog" label="Rename">
        <Centered>
          <RenameDialogCard
            title={t.mine.enterNewFileName}
            name="holiday.jpg"
            onName={open}
            effects={previewEffects}
          />
        </Centered>
      </Specimen>
      <Specimen id="captcha-dialog" label="SMS code entry">
        <Centered>
          <CaptchaDialogCard
            phone="+8613800138000"
            getCode={() => Promise.resolve(true)}
            onCode={open}
            effects={previewEffects}
          />
        </Centered>
      </Specimen>
      <Specimen id="full-path-dialog" label="Full path">
        <Centered>
          <FullPathCard path={fixAutoLines(samplePath)} onClose={() => open('close')} />
        </Centered>
      </Specimen>
      <Specimen id="dialog-launchers" label="Open the real dialogs">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <Launcher
            id="input"
            onOpen={() => DialogUtils.showInputDialog(t.mine.importantNote, open)}
          />
          <Launcher
            id="rename"
            onOpen={() =>
              GetDialogUtils.showRenameDialog(t.mine.enterNewFileName, 'holiday.jpg', open)
            }
          />
          <Launcher id="captcha" onOpen={() => DialogUtils.showCaptchaCodeDialog(open)} />
          <Launcher
            id="full-path"
            onOpen={() => DialogUtils.showFullPathDialog(fixAutoLines(samplePath))}
          />
        </div>
      </Specimen>
    </Section>
  );
}

/**
 * Puts a card on a half-dark ground like that behind an open dialog, since a white card would
 * hardly show on the white section.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: 16,
        background: 'rgba(0, 0, 0, 0.35)',
        borderRadius: 10,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A small button that opens one real dialog. The id is both its visible text and, as in
 * 'open-full-path', part of its keyName, so the label stays the same in every language.
 */
function Launcher({ id, onOpen }: { id: string; onOpen: () => void }) {
  return (
    <MyButton
      keyName={`open-${id}`}
      text={id}
      minWidth={72}
      minHeight={32}
      radius={16}
      textColor={blue}
      backgroundColor={0xffeef1ff}
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
      onPressed={onOpen}
    />
  );
}

/** Every shared component on one page, in the current language, for review and for the e2e check. */
export function ComponentGalleryPage() {
  // The column fills the available height and only the part below the bar scrolls, because that
  // part takes the remaining space with flex 1. The language buttons thus stay in reach while a
  // section further down is being compared. A new group of components is added as another section
  // inside the scroll area.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#f2f4fa',
      }}
    >
      <AppBarPrimary
        backgroundColor={blue}
        title="Components"
        actions={[<LanguageSwitch key="language" />, <span key="gap" style={{ width: 12 }} />]}
      />
      <div className="vm-scroll" data-testid="gallery-scroll" style={{ flex: 1, paddingTop: 12 }}>
        <ImageSpecimens />
        <FieldSpecimens />
        <BarSpecimens />
        <ButtonSpecimens />
        <ProgressSpecimens />
        <DialogSpecimens />
      </div>
    </div>
  );
}
