import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * Whether the server answered the last request, as the request layer reports it through the
 * application service: false while the network band shows.
 */
@Injectable({ providedIn: 'root' })
export class Reachability {
  private readonly state = new BehaviorSubject(true);
  /** The current flag, then every report. */
  readonly reports = this.state.asObservable();

  online(): boolean {
    return this.state.value;
  }

  report(flag: boolean): void {
    this.state.next(flag);
  }
}
