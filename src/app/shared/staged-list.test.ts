/*
 * Checks how a staged list grows, first on the bare signals and then on a rendered screen. The
 * signal tests call advance() by hand and read the sizes synchronously; the screen tests leave the
 * steps to the animation frames that the list asks for itself. Both use 9 items for a fresh list,
 * 3 more for a continued one and 8 per step, and the expected numbers follow from these.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { fakeFrames, framesUntil } from '../testing/testing-frames';
import { StagedList } from './staged-list';

/** A screen that draws a list of ids through a staged list: 9 at once, then 8 per frame. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (item of cards.drawn(); track item.id) {
    <p>{{ item.id }}</p>
  }`,
})
class ListScreen {
  readonly list = signal<readonly { id: number }[] | undefined>(undefined);
  readonly cards = new StagedList(this.list, (continued) => (continued ? 3 : 9), 8);
}

/**
 * Each call makes new objects, even for the same ids. This matters because a list counts as
 * continued only if it begins with the very same objects.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('StagedList', () => {
  /** A screenful is 9 items from the top, 3 under the old end. */
  function staged(step = 8) {
    const list = signal<readonly { id: number }[] | undefined>(undefined);
    // The constructor calls inject() and effect(), which throw outside an injection context.
    const cards = TestBed.runInInjectionContext(
      () => new StagedList(list, (continued) => (continued ? 3 : 9), step),
    );
    const ids = () => cards.drawn().map((item) => item.id);
    return { list, cards, ids };
  }

  it('draws nothing before the first list, and counts that as complete', () => {
    const { cards } = staged();
    expect(cards.drawn()).toEqual([]);
    expect(cards.complete()).toBe(true);
  });

  // For 50 items the sizes are 9, then 8 more each time up to 49, and the last step is cut from 57
  // to 50. A list of 5 is complete at once, since the first screenful is cut to its length.
  it.each([
    [50, [9, 17, 25, 33, 41, 49, 50]],
    [20, [9, 17, 20]],
    [5, [5]],
    [0, [0]],
  ])('draws a first list of %i a screenful, then a step at a time: %j', (length, sizes) => {
    const { list, cards } = staged();
    list.set(items(0, length));
    const seen = [cards.size()];
    while (!cards.complete()) {
      cards.advance();
      seen.push(cards.size());
    }
    expect(seen).toEqual(sizes);
    // One step too many must not push the size past the end of the list.
    cards.advance();
    expect(cards.size()).toBe(length);
  });

  it('keeps what is drawn when a further page continues the list, and adds a screenful of it', () => {
    const { list, cards, ids } = staged();
    const page1 = items(0, 50);
    list.set(page1);
    while (!cards.complete()) cards.advance();
    list.set([...page1, ...items(50, 50)]);
    // All 50 items of the first page were drawn, and the continued list adds 3 at once: 50 + 3 =
    // 53.
    expect(ids()).toEqual(items(0, 53).map((item) => item.id));
    expect(cards.complete()).toBe(false);
  });

  it('goes on from a page that is only partly drawn, in list order', () => {
    const { list, cards, ids } = staged();
    const page1 = items(0, 50);
    list.set(page1);
    cards.advance();
    list.set([...page1, ...items(50, 50)]);
    // Here 9 + 8 = 17 items were drawn when the second page came, so 17 + 3 = 20 are drawn now.
    expect(ids()).toEqual(items(0, 20).map((item) => item.id));
  });

  // The first case repeats the ids 0 to 49 in new objects, the second is shorter than the old
  // list, and the third differs at its first item. None of them begins with the old items, so the
  // count falls back from 50 to 9.
  it.each([
    ['a new list of new items', () => items(0, 100)],
    ['a list that leaves out the first item', (old: readonly { id: number }[]) => old.slice(1)],
    ['a list that reorders the items', (old: readonly { id: number }[]) => [...old].reverse()],
  ])('starts again with a screenful for %s', (_what, next) => {
    const { list, cards } = staged();
    const old = items(0, 50);
    list.set(old);
    while (!cards.complete()) cards.advance();
    list.set(next(old));
    expect(cards.size()).toBe(9);
    expect(cards.drawn()).toEqual(list()!.slice(0, 9));
  });

  describe('on a screen', () => {
    function screen() {
      const fixture = TestBed.createComponent(ListScreen);
      fixture.detectChanges();
      const drawn = () => String(fixture.nativeElement.querySelectorAll('p').length);
      return { fixture, drawn, list: fixture.componentInstance.list };
    }

    it('draws a screenful in the frame of the list, then a step in each frame until all', async () => {
      fakeFrames();
      const { fixture, drawn, list } = screen();
      list.set(items(0, 30));
      fixture.detectChanges();
      expect(drawn()).toBe('9');
      expect(await framesUntil(drawn, '30')).toEqual(['9', '17', '25', '30']);
    });

    it('tells when a further page is drawn to its end', async () => {
      const { fixture, drawn, list } = screen();
      const page1 = items(0, 9);
      list.set(page1);
      fixture.detectChanges();
      list.set([...page1, ...items(9, 20)]);
      fixture.detectChanges();
      expect(drawn()).toBe('12');
      // From 12 drawn items the frames go on to 20, 28 and 29. The promise follows the signals and
      // not the page, so whenStable() then lets the last rows be rendered before they are counted.
      await fixture.componentInstance.cards.allDrawn();
      await fixture.whenStable();
      expect(drawn()).toBe('29');
    });
  });
});
