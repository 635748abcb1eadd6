import { RegexUtil } from '../../utils/regex_util';

/** What a text entry dialog does besides calling back: toasts, closing itself, log lines. */
export interface DialogEffects {
  readonly toast: (text: string) => void;
  readonly close: () => void;
  readonly log: (line: string) => void;
}

export const cancelLogLine = '点击取消';
export const confirmLogLine = '点击确定';

/** Why a typed file name is refused, in the order the rename dialog checks. */
export type RenameProblem = 'empty' | 'leadingDot' | 'specialCharacter';

/** The first file-name rule that `name` breaks, or null; nothing is trimmed. */
export function renameProblem(name: string): RenameProblem | null {
  if (name === '') return 'empty';
  if (RegexUtil.isFirstDot(name)) return 'leadingDot';
  if (RegexUtil.isRegexSpecialTextDot(name)) return 'specialCharacter';
  return null;
}

/** Rename's OK: a refused name is toasted and the dialog stays; a good one closes it first. */
export function confirmRename(
  name: string,
  onName: (name: string) => void,
  problemText: (problem: RenameProblem) => string,
  effects: DialogEffects,
): void {
  effects.log(confirmLogLine);
  const problem = renameProblem(name);
  if (problem) {
    effects.toast(problemText(problem));
    return;
  }
  effects.close();
  onName(name);
}

/** Cancel of every text entry dialog: logged, closed, no call back. */
export function cancelEntry(effects: DialogEffects): void {
  effects.log(cancelLogLine);
  effects.close();
}

/**
 * Password entry's confirm: an empty field is toasted; a typed one is handed on as typed and the
 * dialog stays until the caller closes it.
 */
export function confirmPassword(
  password: string,
  onText: (password: string) => void,
  emptyText: string,
  effects: DialogEffects,
): void {
  if (password === '') effects.toast(emptyText);
  else onText(password);
}

/**
 * Code entry's confirm: an empty field is toasted; a typed code is handed on, and the dialog
 * closes itself unless its caller keeps it open to close it later.
 */
export function confirmCode(
  code: string,
  onCode: (code: string) => void,
  closesItself: boolean,
  emptyText: string,
  effects: DialogEffects,
): void {
  if (code === '') {
    effects.toast(emptyText);
    return;
  }
  onCode(code);
  if (closesItself) effects.close();
}

/** A phone number in international form: a leading "00" becomes "+". */
export function internationalPhone(phone: string): string {
  return phone.startsWith('00') ? `+${phone.slice(2)}` : phone;
}
