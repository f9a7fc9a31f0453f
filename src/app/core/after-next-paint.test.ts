/*
 * Checks `shownAfterPaint` by recording what two small screens show frame by frame. `StagedScreen`
 * chains two flags, the second taking the first as its condition, and `TwoFrameScreen` waits two
 * frames for one flag. The tests set signals and then compare the texts that `framesUntil`
 * collects, one per frame, until the wanted text shows or the frame limit is reached.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { shownAfterPaint } from './after-next-paint';
import { fakeFrames, framesUntil } from '../testing/testing-frames';

/** A screen in three stages: the ad's title, then its rows, then its popovers. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (title(); as t) {
      <h1>{{ t }}</h1>
    }
    @if (rows() && title()) {
      <p>rows</p>
    }
    @if (popovers()) {
      <aside>popovers</aside>
    }
  `,
})
class StagedScreen {
  readonly title = signal('');
  readonly entered = signal(true);
  readonly rows = shownAfterPaint(() => !!this.title() && this.entered(), { key: this.title });
  /**
   * Needs the key itself: a raised flag stays up until its own key changes, even when its
   * condition turns false.
   */
  readonly popovers = shownAfterPaint(this.rows, { key: this.title });
}

/** The same title and rows, the rows waiting for a second painted frame. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (title(); as t) {
      <h1>{{ t }}</h1>
    }
    @if (rows()) {
      <p>rows</p>
    }
  `,
})
class TwoFrameScreen {
  readonly title = signal('');
  readonly rows = shownAfterPaint(() => !!this.title(), { frames: 2 });
}

/**
 * Joins the stages in document order, which is also the order they are drawn in; with none drawn
 * the result is empty.
 */
function shown(fixture: ComponentFixture<unknown>): string {
  const el = fixture.nativeElement as HTMLElement;
  return [...el.querySelectorAll('h1, p, aside')].map((e) => e.textContent?.trim()).join(' + ');
}

describe('shownAfterPaint', () => {
  let fixture: ComponentFixture<StagedScreen>;

  beforeEach(() => {
    fakeFrames();
    fixture = TestBed.createComponent(StagedScreen);
    fixture.detectChanges();
  });

  it('draws each stage in the frame after the one that first showed the stage before it', async () => {
    fixture.componentInstance.title.set('Oak table');
    fixture.detectChanges();
    expect(shown(fixture)).toBe('Oak table');
    const frames = await framesUntil(() => shown(fixture), 'Oak table + rows + popovers');
    expect(frames).toEqual(['Oak table', 'Oak table + rows', 'Oak table + rows + popovers']);
  });

  // While the condition is false the effect returns without asking for a frame, so the six idle
  // frames do not count towards the wait.
  it('waits for its condition to hold before counting frames', async () => {
    const screen = fixture.componentInstance;
    screen.entered.set(false);
    screen.title.set('Oak table');
    fixture.detectChanges();
    expect(await framesUntil(() => shown(fixture), 'never', 6)).toEqual(Array(6).fill('Oak table'));
    screen.entered.set(true);
    const frames = await framesUntil(() => shown(fixture), 'Oak table + rows + popovers');
    expect(frames).toEqual(['Oak table', 'Oak table + rows', 'Oak table + rows + popovers']);
  });

  // The new key lowers both flags as soon as they are read, so the old rows and popovers are gone
  // before another frame passes.
  it('starts again from the first stage for a new key', async () => {
    const screen = fixture.componentInstance;
    screen.title.set('Oak table');
    await framesUntil(() => shown(fixture), 'Oak table + rows + popovers');
    screen.title.set('Pine chair');
    fixture.detectChanges();
    expect(shown(fixture)).toBe('Pine chair');
    const frames = await framesUntil(() => shown(fixture), 'Pine chair + rows + popovers');
    expect(frames).toEqual(['Pine chair', 'Pine chair + rows', 'Pine chair + rows + popovers']);
  });

  // The waiting task compares the key it held, 'Oak table', with the current '' and leaves the
  // flag down. The popovers have no title check in the template, so a raised flag would show here.
  it('drops a stage whose key changed before its frame was painted', async () => {
    const screen = fixture.componentInstance;
    screen.title.set('Oak table');
    fixture.detectChanges();
    screen.title.set('');
    fixture.detectChanges();
    expect(await framesUntil(() => shown(fixture), 'never', 6)).toEqual(Array(6).fill(''));
  });

  // The first frame only asks for the second, and the second queues the task, so the rows appear
  // in the third.
  it('waits the painted frames it is asked to', async () => {
    const two = TestBed.createComponent(TwoFrameScreen);
    two.detectChanges();
    two.componentInstance.title.set('Oak table');
    two.detectChanges();
    const frames = await framesUntil(() => shown(two), 'Oak table + rows');
    expect(frames).toEqual(['Oak table', 'Oak table', 'Oak table + rows']);
  });
});
