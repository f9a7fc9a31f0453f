import { DestroyRef, Directive, inject, input, OnInit, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, throttleTime } from 'rxjs';

/**
 * A tap that acts at once and then ignores further taps for `debounceTime` ms, so a burst of taps
 * on a button runs its action once.
 */
@Directive({
  selector: '[appDebounceClick]',
  host: { '(click)': 'taps.next($event)' },
})
export class DebounceClickDirective implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly debounceTime = input(800);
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
