/*
 * Checks the starting state of a ViewModel and that its list's indicators wait for the model to
 * end them.
 */
import { describe, expect, it } from 'vitest';
import { ViewModel } from './view_model';

describe('ViewModel', () => {
  it('starts at page 0 with its page size and an empty list', () => {
    const model = new ViewModel<string>(12);
    expect([model.page, model.pageSize, model.getCount(), model.hasMore]).toEqual([0, 12, 0, true]);
  });

  it('keeps both indicators of its list running until the model finishes them', async () => {
    const model = new ViewModel<string>(30);
    const list = model.refreshController;
    // The callback has already resolved, yet the header stays 'processing' because the controller
    // is built with `controlFinishRefresh`; `controlFinishLoad` does this for the footer.
    await list.refresh(() => Promise.resolve());
    await list.load(() => Promise.resolve());
    expect([list.header, list.footer]).toEqual(['processing', 'processing']);

    list.finishRefresh();
    list.finishLoad('noMore');
    expect([list.header, list.footer]).toEqual(['success', 'noMore']);
  });
});
