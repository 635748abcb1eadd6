import { t } from '../i18n';

/** The box's account status codes and their texts, in the current language. */
function accountStatusTexts(): ReadonlyMap<number, string> {
  return new Map([
    [0, t.mine.toBeActivated],
    [5, t.mine.normal],
    [10, t.mine.forbidden],
  ]);
}

/** The text of an account status; "未知" for a code the table does not hold. */
export function accountStatusText(code: number): string {
  return accountStatusTexts().get(code) ?? '未知';
}
