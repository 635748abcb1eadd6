import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CatalogueLayout } from './catalogue_layout';

/** A three-namespace layout whose Chinese order differs, like the real one. */
export const fixtureLayout: CatalogueLayout = {
  englishOrder: ['alpha', 'time', 'disk'],
  chineseOrder: ['alpha', 'disk', 'time'],
};

/** The data files of a small valid catalogue; a value of `null` leaves that file out. */
export function fixtureFiles(): Record<string, unknown> {
  return {
    'alpha.json': {
      ok: { en: 'OK', zhCn: '确定' },
      greet: { en: 'Hi {name}, {name}!', zhCn: '{name}你好', args: ['name'] },
      span: { en: '{from} to {to}', zhCn: '从{from}到{to}', args: ['from', 'to'] },
      braces: { en: '{x} stays', zhCn: '{x}' },
      hotline: { en: 'Call us', zhCn: '客服电话：{@phone}' },
    },
    'time.json': { day: { en: 'Day', zhCn: '天' } },
    'disk.json': { miss: { en: 'Missing', zhCn: '丢失' } },
    '_root.json': { languageName: { en: 'English', zhCn: '中文' } },
    '_settings.json': { phone: '400-000-0000' },
  };
}

/** Writes the files into a fresh temporary folder; `cleanup` removes it. */
export function writeFixture(files: Record<string, unknown>): { dir: string; cleanup: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
  for (const [name, content] of Object.entries(files)) {
    if (content === null) continue;
    writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}
