import { DestroyRef, Directive, inject, input, OnInit, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, throttleTime } from 'rxjs';

import { DEBOUNCE_TIME } from '../core/base.page';

/**
 * A tap that acts at once and then ignores further taps for `debounceTime` ms (the screens'
 * action debounce unless set), so a burst of taps on a button runs its action once. Buttons whose
 * action sends a request also go through `OneAtATime`, which drops taps while the reply is awaited.
 */
@Directive({
  selector: '[appDebounceClick]',
  host: { '(click)': 'taps.next($event)' },
})
export class DebounceClickDirective implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly debounceTime = input(DEBOUNCE_TIME);
  readonly debounceClick = output<Event>();

  protected readonly taps = new Subject<Event>();

  ngOnInit(): void {
    this.taps
      .pipe(
        throttleTime(this.debounceTime(), undefined, { leading: true, trailing: false }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.debounceClick.emit(event));
  }
}
