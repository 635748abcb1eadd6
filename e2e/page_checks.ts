import type { Page } from 'playwright-core';

/**
 * Texts drawn in another font than the page's own: form controls fall back to the browser's
 * control font unless they inherit the app's.
 */
export function textsInForeignFonts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pageFont = getComputedStyle(document.body).fontFamily;
    const found: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const hint = element instanceof HTMLInputElement && element.placeholder !== '';
      if (!ownText && !hint) continue;
      const font = getComputedStyle(element).fontFamily;
      const text =
        (element.textContent ?? '').trim() || (element.getAttribute('placeholder') ?? '');
      if (font !== pageFont) found.push(`"${text.slice(0, 30)}" in ${font}`);
    }
    return found;
  });
}

/**
 * Latin words and numbers under the elements of `selector` that wrap inside themselves although
 * they fit their box: a wrap between any two letters instead of between words.
 */
export function wordsBrokenInside(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const found: string[] = [];
    const texts = [...document.querySelectorAll(rootSelector)].flatMap((root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const nodes: Node[] = [];
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node);
      return nodes;
    });
    for (const node of texts) {
      const text = node.textContent ?? '';
      const box = node.parentElement?.getBoundingClientRect();
      if (box === undefined || box.width === 0) continue;
      for (const match of text.matchAll(/[\w+.@\u200b-]{4,}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        const word = match[0].replaceAll('\u200b', '');
        const width = [...range.getClientRects()].reduce((sum, rect) => sum + rect.width, 0);
        if (lines.size > 1 && width <= box.width) found.push(word);
      }
    }
    return found;
  }, selector);
}

/**
 * Empty inputs whose placeholder is wider than their content box, measured in the placeholder's
 * font: a focused input cuts such a placeholder mid-letter, without an ellipsis.
 */
export function placeholdersTooWide(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('no canvas to measure with');
    const found: string[] = [];
    for (const input of document.querySelectorAll('input')) {
      if (input.placeholder === '' || input.value !== '' || input.clientWidth === 0) continue;
      const box = getComputedStyle(input);
      const font = getComputedStyle(input, '::placeholder');
      context.font = `${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`;
      const room =
        input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight) + 0.5;
      if (context.measureText(input.placeholder).width > room) found.push(input.placeholder);
    }
    return found;
  });
}
