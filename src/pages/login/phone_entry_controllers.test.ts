/*
 * Checks the controllers behind phone login, forgotten password and password reset without
 * rendering a page. Fakes write toasts, navigation, preference writes and reset requests as text
 * lines into one `events` array, so a single `toEqual` proves what happened, in which order, and
 * that nothing else was recorded. `phoneLogin` and `resetForm` build a fresh controller and array
 * on each call, so cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../i18n';
import { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import { Routes } from '../../routes/route_names';
import { ForgotPwdController } from './forgot_pwd_controller';
import { OstrandLoginController } from './ostrand_login_controller';
import { ResetPwdController, type ResetPwdForm } from './reset_pwd_controller';
import { recordingEffects } from '../../utils/testing/recording_effects';
import { WidgetType } from './widget_type';

/**
 * `stored` holds the preferences as they are before the controller exists, since its constructor
 * already reads the region. Writes go to `events` and not back into `stored`.
 */
function phoneLogin(stored: Record<string, string>, remembered = '', localeCountry?: string) {
  const events: string[] = [];
  const effects = recordingEffects(events);
  const session = { isoCode: '', keptUserName: '' };
  const controller = new OstrandLoginController({
    session,
    preferences: {
      getString: (key) => stored[key] ?? '',
      putString: async (key, value) => events.push(`${key}=${value}`),
      putBool: async (key, value) => events.push(`${key}=${String(value)}`),
    },
    rememberedPhone: async () => remembered,
    localeCountry,
    toast: (text) => effects.toast(text),
    nav: effects.nav,
  });
  return { controller, events, session };
}

describe('OstrandLoginController', () => {
  // The rows follow the order of precedence: a stored HK wins over the locale's CN, CN is used
  // when nothing is stored, and US remains when both are missing.
  it.each<{ stored: Record<string, string>; localeCountry?: string; region: string }>([
    { stored: {}, localeCountry: 'CN', region: 'CN' },
    { stored: {}, localeCountry: undefined, region: 'US' },
    { stored: { isoCode: 'HK' }, localeCountry: 'CN', region: 'HK' },
  ])('starts the field on $region', ({ stored, localeCountry, region }) => {
    expect(phoneLogin(stored, '', localeCountry).controller.phone.region).toBe(region);
  });

  it('pre-fills the national form of the remembered number', async () => {
    const { controller } = phoneLogin({ isoCode: 'CN' }, '+8613800138000');
    // Parsed under CN, "+8613800138000" loses its "+86" and leaves the national "13800138000".
    await controller.prefill();
    expect(controller.phone.text.text).toBe('13800138000');
  });

  it('clears a lone zero but keeps a pasted number that starts with one', () => {
    const { controller } = phoneLogin({});
    // The listener clears the text only when the whole of it is "0". "0201" arrives in one step
    // and never equals "0", so it stays; typed key by key, its first zero would already be gone.
    controller.phone.text.setText('0');
    expect(controller.phone.text.text).toBe('');
    controller.phone.text.setText('0201');
    expect(controller.phone.text.text).toBe('0201');
  });

  it('hands an SMS login the E.164 number and keeps the region and dial code', async () => {
    const { controller, events, session } = phoneLogin({}, '', 'CN');
    // Setting the text makes the field report at once. The report strips the blanks, yields
    // "+8613800138000" and moves `fallbackRegion` from US to CN, which is the `countryISOCode`
    // expected below.
    controller.phone.text.setText('138 0013 8000');
    await controller.submit();
    // Both preference writes are awaited before the push, so the next page can already read them.
    expect(events).toEqual([
      'isoCode=CN',
      'dealCode=+86',
      `push ${Routes.loginCaptcha} {"phone_no":"+8613800138000","countryISOCode":"CN"}`,
    ]);
    expect(session.isoCode).toBe('CN');
  });

  it('marks a password login before the box list opens', async () => {
    const { controller, events } = phoneLogin({ isoCode: 'US' });
    controller.setMode(WidgetType.secondWidget);
    controller.phone.text.setText('201 555 0123');
    await controller.submit();
    // The first two events are the region and dial code writes covered by the case above. The flag
    // must come before the push, as the box list opens right after it.
    expect(events.slice(2)).toEqual([
      'captchaLoginKey=false',
      `push ${Routes.nasListSvr} {"phoneNo":"+12015550123","pwd":true,"captcha":"","from":""}`,
    ]);
  });

  it('stores nothing for an invalid number', async () => {
    const { controller, events } = phoneLogin({ isoCode: 'CN' });
    controller.phone.text.setText('12');
    await controller.submit();
    // `submit()` returns as soon as the number check fails, ahead of every write and the push, so
    // the toast is the only event.
    expect(events).toEqual([`toast ${t.login.enterValidPhoneNumber}`]);
  });
});

describe('ForgotPwdController', () => {
  it('opens the box list in reset mode; English without a region starts on CN', () => {
    const events: string[] = [];
    const effects = recordingEffects(events);
    const controller = new ForgotPwdController({
      preferences: { getString: () => '' },
      localeCountry: undefined,
      toast: (text) => effects.toast(text),
      nav: effects.nav,
    });
    // Nothing is stored and there is no locale country, so this is the controller's own fallback,
    // which differs from the US of the login page.
    expect(controller.phone.region).toBe('CN');
    controller.phone.text.setText('13800138000');
    controller.next();
    // `from` is "resetPwd" here and empty in the push of a password login; the other keys are the
    // same. `next()` is not awaited, so the push has to happen synchronously.
    expect(events).toEqual([
      `push ${Routes.nasListSvr} {"phoneNo":"+8613800138000","pwd":true,"captcha":"","from":"resetPwd"}`,
    ]);
  });
});

describe('ResetPwdController', () => {
  // The reply defaults to success, so the refusal cases would show a `reset` line if a check let
  // bad input through.
  function resetForm(form: ResetPwdForm, reply = new SdkResponse(true, '', null)) {
    const events: string[] = [];
    const effects = recordingEffects(events);
    const controller = new ResetPwdController('+8613800138000', form, {
      getCode: async () => true,
      resetPwd: async (phone, captcha, digest, nasSn) => {
        // A form without a serial number is logged as "-", which tells the page's request from the
        // dialog's.
        events.push(`reset ${phone} ${captcha} ${digest} ${nasSn ?? '-'}`);
        return reply;
      },
      md5sum: (password) => `md5(${password})`,
      toast: (text) => effects.toast(text),
      nav: effects.nav,
    });
    return { controller, events };
  }

  const dialog: ResetPwdForm = { kind: 'dialog', nasSn: 'SN-1' };
  const page: ResetPwdForm = { kind: 'page' };

  // An empty confirmation gets the empty-password text rather than the mismatch text, so that
  // check has to come before the comparison. For a missing code the dialog and the page show
  // different texts.
  it.each([
    {
      form: dialog,
      code: '',
      password: 'abc123',
      confirmation: 'abc123',
      toast: t.login.pleaseEnterVerificationCode,
    },
    {
      form: dialog,
      code: '123456',
      password: 'abc123',
      confirmation: '',
      toast: t.login.passwordCannotBeEmpty,
    },
    {
      form: dialog,
      code: '123456',
      password: 'abc123',
      confirmation: 'abc124',
      toast: t.login.twoPasswordDoNotMatch,
    },
    // The dialog compares before the rule; the page applies the rule first.
    {
      form: dialog,
      code: '123456',
      password: 'ab1',
      confirmation: 'ab2',
      toast: t.login.twoPasswordDoNotMatch,
    },
    {
      form: page,
      code: '123456',
      password: 'ab1',
      confirmation: 'ab2',
      toast: t.mine.passwordCannotBeLessThanSixCharacters,
    },
    {
      form: page,
      code: '',
      password: 'abc123',
      confirmation: 'abc123',
      toast: t.mine.verificationCodeCannotBeEmpty,
    },
  ])(
    '$form.kind refuses $code/$password/$confirmation',
    async ({ form, code, password, confirmation, toast }) => {
      const { controller, events } = resetForm(form);
      controller.code.setText(code);
      controller.password.setText(password);
      controller.confirmation.setText(confirmation);
      await controller.submit();
      // With the toast as the sole event, no reset request was sent.
      expect(events).toEqual([`toast ${toast}`]);
    },
  );

  // Success shows its toast and then goes back three steps from the dialog but two from the page.
  // A failed reply goes back nowhere, so the user can try again, and even the connection-lost
  // message is shown as an incorrect code.
  it.each([
    {
      form: dialog,
      reply: new SdkResponse(true, '', null),
      expected: [
        'reset +8613800138000 123456 md5(abc123) SN-1',
        `toast ${t.login.resetPasswordSuccess}`,
        'back 3',
      ],
    },
    {
      form: page,
      reply: new SdkResponse(true, '', null),
      expected: [
        'reset +8613800138000 123456 md5(abc123) -',
        `toast ${t.login.resetPasswordSuccess}`,
        'back 2',
      ],
    },
    {
      form: dialog,
      reply: new SdkResponse(false, 'MSG_NAS_CONNECTION_LOST', null),
      expected: [
        'reset +8613800138000 123456 md5(abc123) SN-1',
        `toast ${t.mine.incorrectVerificationCode}`,
      ],
    },
  ])('$form.kind sends the reset: $reply.msg', async ({ form, reply, expected }) => {
    const { controller, events } = resetForm(form, reply);
    controller.code.setText('123456');
    controller.password.setText('abc123');
    controller.confirmation.setText('abc123');
    await controller.submit();
    expect(events).toEqual(expected);
  });

  // A leading "00" becomes "+". A number without an international prefix, like a missing one,
  // gives way to the remembered number.
  it.each([
    ['008613800138000', '', '+8613800138000'],
    ['13800138000', '+8613911112222', '+8613911112222'],
    [null, '+8613911112222', '+8613911112222'],
  ])('the page uses %s or the remembered %s', (phone, kept, expected) => {
    expect(ResetPwdController.phoneOfCurrentUser(phone, { getString: () => kept })).toBe(expected);
  });
});
