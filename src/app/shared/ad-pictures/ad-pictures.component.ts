import { NgTemplateOutlet } from '@angular/common';
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

import { afterNextPaint } from '../../core/after-next-paint';
import { LanguageService } from '../../core/i18n/language.service';
import type { PictureEntry } from './picture-entries';

/** The slider's code, once it has been loaded: loaded after the ad is on screen, not on the way to it. */
let pictureSlider: typeof import('../picture-slider/picture-slider') | undefined;

/**
 * An ad's pictures as a looping slider with page dots. Until the slider's code has arrived the first
 * picture shows on its own, as a plain picture (see the styles); the slider starts once all the
 * slides are on screen. A picture that fails to load is hidden.
 *
 * With `gallery`, each slide carries the title as its caption and is a button that reports its
 * position in `opened`, for the screen to open the full-screen gallery there.
 */
@Component({
  selector: 'app-ad-pictures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [NgTemplateOutlet],
  host: { '[class.gallery]': 'gallery()' },
  templateUrl: './ad-pictures.component.html',
  styleUrl: './ad-pictures.component.scss',
})
export class AdPictures {
  private readonly languages = inject(LanguageService);

  readonly pictures = input.required<readonly PictureEntry[]>();
  /** The ad's title, the caption and the name of each slide with `gallery`. */
  readonly title = input('');
  readonly gallery = input(false);
  /**
   * Whether every slide may be drawn; until then only the first is, so the screen's first frame
   * builds one picture, and the slider waits.
   */
  readonly complete = input(true);
  readonly opened = output<number>();
  /** Every picture has failed to load (offline, say): the screen may show its title otherwise. */
  readonly allFailed = output<void>();

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');

  protected readonly slides = computed(() =>
    this.complete() ? this.pictures() : this.pictures().slice(0, 1),
  );
  /** What each picture is called (by its slot) and, with `gallery`, each slide's name. */
  protected readonly names = computed(() => {
    const pictures = this.pictures();
    const title = this.title();
    return pictures.map((picture, i) => ({
      alt: this.languages.text('shared.pictures.picture', { number: picture.id }),
      slide: this.gallery()
        ? this.languages.text('shared.pictures.slide', {
            title,
            number: i + 1,
            count: pictures.length,
          })
        : '',
    }));
  });
  /** Slots whose picture failed to load, for the pictures now given. */
  protected readonly failed = linkedSignal<readonly PictureEntry[], ReadonlySet<number>>({
    source: this.pictures,
    computation: () => new Set(),
  });

  /** The slider element whose first slide has been drawn. */
  private framedSlider?: SwiperContainer;

  constructor() {
    afterRenderEffect(() => {
      const el = this.slider()?.nativeElement;
      if (!el) return;
      if (el !== this.framedSlider) {
        this.framedSlider = el;
        pictureSlider?.showFirstSlide(el);
      }
      if (this.complete()) startSlider(el);
    });
  }

  /** Moves the slider to the picture at `position` and gives that picture the focus. */
  showPicture(position: number): void {
    const el = this.slider()?.nativeElement;
    if (!el) return;
    pictureSlider?.showPicture(el, position);
    el.querySelector<HTMLElement>(`.slide-button[data-position="${position}"]`)?.focus();
  }

  protected hidePicture(id: number): void {
    const failed = new Set(this.failed()).add(id);
    this.failed.set(failed);
    if (this.pictures().every((p) => failed.has(p.id))) this.allFailed.emit();
  }
}

/**
 * Starting the slider measures and rearranges its slides, so it waits until the frame with all of
 * them is on screen; until then the first slide stands alone (drawn by the slider's own styles once
 * its code is at hand, by these styles before that).
 */
function startSlider(el: SwiperContainer): void {
  afterNextPaint(async () => {
    pictureSlider ??= await import('../picture-slider/picture-slider');
    if (el.isConnected) pictureSlider.initPictureSlider(el);
  });
}
