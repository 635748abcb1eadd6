/*
 * Checks the decisions behind the text entry dialogs without rendering any. A recorder stands in
 * for the dialog's effects and callback and writes them all to one list, so comparing that list
 * checks what happened, in which order, and that nothing else did.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelEntry,
  confirmCode,
  confirmPassword,
  confirmRename,
  internationalPhone,
  renameProblem,
  type DialogEffects,
  type RenameProblem,
} from './text_entry_flows';

/** Effects that record what the dialog did, in order, with the call backs among them. */
function recorder() {
  const done: string[] = [];
  const effects: DialogEffects = {
    toast: (text) => done.push(`toast ${text}`),
    close: () => done.push('close'),
    log: (line) => done.push(`log ${line}`),
  };
  return { done, effects, callback: (text: string) => done.push(`called ${text}`) };
}

describe('renameProblem', () => {
  // The row of three dots breaks on its first character, and the row with spaces passes because
  // nothing is trimmed.
  it.each<[string, RenameProblem | null]>([
    ['', 'empty'],
    ['.hidden', 'leadingDot'],
    ['...', 'leadingDot'],
    ['a/b', 'specialCharacter'],
    ['a:b', 'specialCharacter'],
    ['#.txt', 'specialCharacter'],
    ['50%', 'specialCharacter'],
    ['what？', 'specialCharacter'],
    ['say "hi"', 'specialCharacter'],
    ['archive.tar.gz', null],
    ['  spaced  ', null],
    ['照片 2024', null],
  ])('%j: %s', (name, problem) => {
    expect(renameProblem(name)).toBe(problem);
  });
});

describe('rename confirm', () => {
  // Returns the problem itself, so the expected toast names the rule and no translation is needed.
  const problemText = (problem: RenameProblem) => problem;

  // The name breaks two rules, a leading dot and a "#"; the dot is checked first, so it alone is
  // toasted.
  it('toasts the first broken rule and stays open', () => {
    const { done, effects, callback } = recorder();
    confirmRename('.a#b', callback, problemText, effects);
    expect(done).toEqual(['log 点击确定', 'toast leadingDot']);
  });

  // The two spaces after "called" are the recorder's separator and the name's own leading space,
  // which shows that the name is not trimmed.
  it('closes before it hands on the name as typed', () => {
    const { done, effects, callback } = recorder();
    confirmRename(' a.b.c ', callback, problemText, effects);
    expect(done).toEqual(['log 点击确定', 'close', 'called  a.b.c ']);
  });
});

describe('password confirm', () => {
  // Neither list holds "close" or a log line, so adding either effect to this confirm fails here.
  it.each([
    ['', ['toast Please enter password']],
    ['secret', ['called secret']],
  ])('with %j does %j and never closes', (password, expected) => {
    const { done, effects, callback } = recorder();
    confirmPassword(password, callback, 'Please enter password', effects);
    expect(done).toEqual(expected);
  });
});

describe('code confirm', () => {
  // Here the callback comes before the close, the reverse of rename.
  it.each([
    ['', true, ['toast Please enter the verification code']],
    ['123456', true, ['called 123456', 'close']],
    ['123456', false, ['called 123456']],
  ])('with %j, closing itself %s, does %j', (code, closesItself, expected) => {
    const { done, effects, callback } = recorder();
    confirmCode(code, callback, closesItself, 'Please enter the verification code', effects);
    expect(done).toEqual(expected);
  });
});

describe('cancel', () => {
  it('logs, closes and calls nothing back', () => {
    const { done, effects } = recorder();
    cancelEntry(effects);
    expect(done).toEqual(['log 点击取消', 'close']);
  });
});

describe('internationalPhone', () => {
  // Only a leading "00" is replaced: a single "0" and a number that already has "+" stay as they
  // are.
  it.each([
    ['008613800138000', '+8613800138000'],
    ['13800138000', '13800138000'],
    ['+8613800138000', '+8613800138000'],
    ['0', '0'],
  ])('%s is %s', (phone, international) => {
    expect(internationalPhone(phone)).toBe(international);
  });
});
