import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslocoPipe } from '@jsverse/transloco';
import type { SwiperContainer } from 'swiper/element';

import { BaseModal } from '../core/base.modal';
import { provideTextScope } from '../core/i18n/translation-scope';
import { AD_TEXTS } from './ad-texts';
import type { PictureEntry } from '../shared/ad-pictures/picture-entries';

/**
 * The ad's pictures full screen, to swipe through and pinch-zoom. The back button, Escape and the
 * close button close it; the modal takes the focus while open. `moved` hears the position of each
 * picture it comes to, so the ad's own slider can show the same picture once it has closed.
 */
@Component({
  selector: 'app-picture-gallery-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContent, IonButton, IonIcon, TranslocoPipe],
  providers: [provideTextScope(AD_TEXTS)],
  template: `
    <ion-content class="gallery" [scrollY]="false">
      <ion-button
        slot="fixed"
        class="gallery-close"
        fill="clear"
        color="light"
        [attr.aria-label]="'ad.gallery.close' | transloco"
        (click)="close()"
      >
        <ion-icon slot="icon-only" name="close" aria-hidden="true" />
      </ion-button>
      <swiper-container #gallery class="gallery-slider" init="false">
        @for (picture of pictures(); track picture.id; let i = $index) {
          <swiper-slide>
            <div class="swiper-zoom-container">
              <img
                [src]="picture.url"
                [alt]="
                  'ad.gallery.picture' | transloco: { number: i + 1, count: pictures().length }
                "
                [class.failed]="failed().has(picture.id)"
                (error)="hide(picture.id)"
              />
            </div>
          </swiper-slide>
        }
      </swiper-container>
    </ion-content>
  `,
  styles: `
    .gallery {
      --background: #000;
      --swiper-pagination-color: #fff;
      --swiper-pagination-bullet-inactive-color: #fff;
      --swiper-pagination-bullet-inactive-opacity: 0.5;
    }
    .gallery-slider {
      height: 100%;
    }
    .swiper-zoom-container {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    img.failed {
      display: none;
    }
    .gallery-close {
      top: calc(8px + var(--ion-safe-area-top, 0px));
      right: 8px;
      z-index: 2;
      font-size: 1.2rem;
    }
  `,
})
export class PictureGalleryModal extends BaseModal {
  readonly pictures = input<PictureEntry[]>([]);
  /** Position of the picture to open at. */
  readonly start = input(0);
  readonly moved = input<(position: number) => void>(() => undefined);

  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('gallery');
  protected readonly failed = signal<ReadonlySet<number>>(new Set());

  /** The slider measures itself, so it starts once the modal is on screen. */
  async ionViewWillEnter(): Promise<void> {
    const { initGallerySlider } = await import('../shared/picture-slider/picture-slider');
    const el = this.slider().nativeElement;
    // Closed before the slider's code arrived: there is nothing on screen to start.
    if (!el.isConnected) return;
    initGallerySlider(el, this.start(), (position) => this.moved()(position));
  }

  protected hide(id: number): void {
    this.failed.update((failed) => new Set(failed).add(id));
  }

  protected close(): void {
    void this.modalCtrl.dismiss();
  }
}
