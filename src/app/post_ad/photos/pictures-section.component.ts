import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  model,
  OnDestroy,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslocoPipe } from '@jsverse/transloco';

import { BasePage } from '../../core/base.page';
import { CAMERA, PHOTO_LIBRARY } from '../../core/device/device';
import { formatCount } from '../../core/i18n/intl-format';
import { LanguageService } from '../../core/i18n/language.service';
import { provideTextScope } from '../../core/i18n/translation-scope';
import { POST_AD_TEXTS } from '../post-ad-texts';
import { CaptureFailureReporter, MAX_PICTURES, PhotoCaptureService } from './photo-capture.service';
import { PictureEntry } from './picture-entry';

/**
 * The pictures of an ad form: a preview of each with "Take Picture" and "Open Gallery" to replace it
 * and "Remove", and while fewer than `limit` are held a row that adds one. Failures go to `reporter`,
 * the host screen, when given; otherwise to the page base's own dialog and toast. The section frees
 * the previews it holds when it goes: a host that hides it must let go of the list too.
 */
@Component({
  selector: 'app-pictures-section',
  templateUrl: './pictures-section.component.html',
  styleUrl: './pictures-section.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonItem, IonLabel, IonButton, IonIcon, IonSpinner, TranslocoPipe],
  // The modification form holds this section too, with the same texts.
  providers: [provideTextScope(POST_AD_TEXTS)],
})
export class PicturesSectionComponent extends BasePage implements OnInit, OnDestroy {
  readonly pictures = model<PictureEntry[]>([]);
  readonly reporter = input<CaptureFailureReporter>();
  /** How many pictures the list may hold; a form that already holds others on the server sets less. */
  readonly limit = input(MAX_PICTURES);
  /** Off where the host screen has its own heading for the pictures. */
  readonly heading = input(true);
  /** Off where the host screen shows the pictures itself, among others; the section only adds. */
  readonly listed = input(true);
  /** The camera or library is open (`true`) or has closed (`false`). */
  readonly capturing = output<boolean>();

  private readonly capture = inject(PhotoCaptureService);

  /** Pictures that have come and are being scaled, which takes a moment for a large one. */
  protected readonly preparing = signal(0);
  protected readonly canAdd = computed(() => this.pictures().length < this.limit());
  protected readonly tiles = [
    { source: CAMERA, label: 'postAd.photos.take' },
    { source: PHOTO_LIBRARY, label: 'postAd.photos.gallery' },
  ] as const;

  private readonly language = inject(LanguageService).language;

  /** A picture's number, as the language writes it. */
  protected number(index: number): { number: string } {
    return { number: formatCount(index + 1, this.language()) };
  }

  override ngOnInit(): void {
    // A section inside a screen: the screen has probed the server already.
  }

  override ngOnDestroy(): void {
    this.capture.release(this.pictures());
    super.ngOnDestroy();
  }

  protected takePhoto(source: 0 | 1, index?: number): Promise<void> {
    return this.capture.onTakePhoto(this.pictures, source, index, this.reporter() ?? this, {
      limit: this.limit(),
      preparing: (busy) => this.preparing.update((n) => n + (busy ? 1 : -1)),
      capturing: (open) => this.capturing.emit(open),
    });
  }

  protected removePicture(entry: PictureEntry): void {
    this.capture.onDeletePicture(this.pictures, entry);
  }
}
