import {
  computed,
  DestroyRef,
  effect,
  inject,
  linkedSignal,
  Signal,
  WritableSignal,
} from '@angular/core';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The part of a result list that is drawn. A list that continues the one before it (a further page)
 * keeps what was drawn and adds `first(true)` items at once, enough to fill the screen under the old
 * end; any other list starts again with `first(false)` items. Each following frame draws `step`
 * more (`advance()`), until all are. To be created with the screen, whose frames it runs on.
 */
export class StagedList<T> {
  private readonly count: WritableSignal<number>;
  private readonly destroyRef = inject(DestroyRef);

  /** How many leading items to draw. */
  readonly size: Signal<number>;
  /** The leading items to draw, in list order. */
  readonly drawn: Signal<readonly T[]>;
  /** Every item of the list is drawn. */
  readonly complete: Signal<boolean>;

  constructor(
    private readonly list: Signal<readonly T[] | undefined>,
    first: (continued: boolean) => number,
    private readonly step: number,
  ) {
    this.count = linkedSignal<readonly T[] | undefined, number>({
      source: list,
      computation: (items, previous) => {
        const continued = !!previous && beginsWith(items, previous.source);
        const kept = continued ? previous.value : 0;
        return Math.min(items?.length ?? 0, kept + first(continued));
      },
    });
    this.size = this.count.asReadonly();
    this.drawn = computed(() => (this.list() ?? []).slice(0, this.count()));
    this.complete = computed(() => this.count() >= (this.list()?.length ?? 0));
    // Each drawn step asks for the next one on the following frame, until the list is drawn.
    effect((onCleanup) => {
      this.size();
      if (this.complete()) return;
      const frame = requestAnimationFrame(() => this.advance());
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  advance(): void {
    this.count.update((n) => Math.min(this.list()?.length ?? 0, n + this.step));
  }

  /** Resolves in the first frame in which every item is drawn, or once the screen is gone. */
  async allDrawn(): Promise<void> {
    while (!this.complete() && !this.destroyRef.destroyed) await nextFrame();
  }
}

/** `list` begins with the very items of `start`, in the same order. */
export function beginsWith<T>(
  list: readonly T[] | undefined,
  start: readonly T[] | undefined,
): boolean {
  if (!start || !list || list.length < start.length) return false;
  return start.every((item, i) => list[i] === item);
}
