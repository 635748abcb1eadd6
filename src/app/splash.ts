/**
 * The launch screen: a plain cover over the page from the first moment of start-up until the first
 * screen can show, so the page never shows a half-started app.
 */
export class PageSplash {
  private cover: HTMLElement | null = null;

  constructor(private readonly document: Document) {}

  preserve(): void {
    if (this.cover) return;
    const cover = this.document.createElement('div');
    cover.className = 'app-splash';
    cover.dataset['testid'] = 'splash';
    cover.setAttribute('aria-hidden', 'true');
    this.document.body.append(cover);
    this.cover = cover;
  }

  remove(): void {
    this.cover?.remove();
    this.cover = null;
  }
}
