import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  TemplateRef,
  untracked,
  viewChild,
} from '@angular/core';

import { visibleRange } from './visible-range';

/**
 * Context of the row template: the item, its index in the whole list and the list's length. Rows
 * give screen readers their place with aria-posinset="index + 1" and aria-setsize="count", since
 * only the rows in view exist.
 */
export interface VirtualRowContext<T> {
  $implicit: T;
  index: number;
  count: number;
}

/** Height used until the viewport has been measured (and in a document without layout). */
const FALLBACK_VIEWPORT = 900;

/**
 * A scrolling list of rows of one fixed height that renders only the rows in view, so a list of
 * tens of thousands of entries costs no more than one screenful. Fills its parent's height.
 */
@Component({
  selector: 'app-virtual-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `
    <div class="viewport" #viewport (scroll)="followScroll()">
      <div class="spacer" [style.height.px]="items().length * rowHeight()">
        <div class="rows" [style.transform]="'translateY(' + range().start * rowHeight() + 'px)'">
          @for (item of shown(); track $index) {
            <ng-container
              [ngTemplateOutlet]="rowTemplate()"
              [ngTemplateOutletContext]="{
                $implicit: item,
                index: range().start + $index,
                count: items().length,
              }"
            />
          }
        </div>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      contain: strict;
    }
    :host([hidden]) {
      display: none;
    }
    .viewport {
      height: 100%;
      overflow-y: auto;
      overscroll-behavior: contain;
    }
    .spacer {
      position: relative;
    }
    .rows {
      will-change: transform;
    }
  `,
})
export class VirtualRows<T> {
  readonly items = input.required<readonly T[]>();
  readonly rowHeight = input(48);

  protected readonly rowTemplate =
    contentChild.required<TemplateRef<VirtualRowContext<T>>>(TemplateRef);
  private readonly viewport = viewChild<ElementRef<HTMLElement>>('viewport');
  private readonly scrollTop = signal(0);
  private readonly viewportHeight = signal(FALLBACK_VIEWPORT);

  protected readonly range = computed(() =>
    visibleRange(this.scrollTop(), this.viewportHeight(), this.rowHeight(), this.items().length),
  );
  protected readonly shown = computed(() => {
    const { start, end } = this.range();
    return this.items().slice(start, end);
  });

  constructor() {
    // A new list (another search text) starts at its top. The position is the one last followed,
    // not read from the element, which would force a layout in the middle of every keystroke.
    effect(() => {
      this.items();
      untracked(() => {
        const el = this.viewport()?.nativeElement;
        if (el && this.scrollTop() !== 0) el.scrollTop = 0;
        this.scrollTop.set(0);
      });
    });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const el = this.viewport()!.nativeElement;
      const measure = () => this.viewportHeight.set(el.clientHeight || FALLBACK_VIEWPORT);
      measure();
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  /** Brings the row with this index into view. */
  scrollToIndex(index: number): void {
    const el = this.viewport()?.nativeElement;
    if (!el) return;
    const top = index * this.rowHeight();
    const bottom = top + this.rowHeight();
    if (top < el.scrollTop) el.scrollTop = top;
    else if (bottom > el.scrollTop + el.clientHeight) el.scrollTop = bottom - el.clientHeight;
    this.scrollTop.set(el.scrollTop);
  }

  protected followScroll(): void {
    this.scrollTop.set(this.viewport()?.nativeElement.scrollTop ?? 0);
  }
}
