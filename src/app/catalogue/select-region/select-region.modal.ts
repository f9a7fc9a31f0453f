import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  Injector,
  inject,
  Input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BaseModal } from '../../core/base.modal';
import { LanguageService } from '../../core/i18n/language.service';
import { SearchbarInputName } from '../../core/i18n/searchbar-input-name.directive';
import { CategoryService } from '../category.service';
import {
  chosenRegion,
  LevelWords,
  matchRegions,
  RegionRecord,
  RegionRow,
  regionRows,
  searchTexts,
} from './region-rows';
import { VirtualRows } from '../../shared/virtual-rows/virtual-rows.component';

/**
 * The rows of each hierarchy read, per language, and their search texts, kept from one opening to
 * the next: the hierarchy never changes once read, and making 20,000 rows, the maps their spoken
 * names look up and their search texts took a third of an opening.
 */
const KEPT = new WeakMap<readonly RegionRecord[], Map<string, KeptRows>>();

interface KeptRows {
  rows: RegionRow[];
  texts?: readonly string[];
}

/** Height of one row in pixels; the row style keeps to it. */
const ROW_HEIGHT = 48;

/**
 * Chooser of one region of the whole hierarchy. Closes with `{ name, region_id, region_code,
 * currency, level }` as its data, or with no data (back button, or a choice the search hides).
 */
@Component({
  selector: 'app-select-region-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonIcon,
    VirtualRows,
    SearchbarInputName,
  ],
  templateUrl: './select-region.modal.html',
  styleUrl: './select-region.modal.scss',
})
export class SelectRegionModal extends BaseModal {
  private readonly ownInjector = inject(Injector);
  private readonly languages = inject(LanguageService);
  private readonly categories = inject(CategoryService);
  protected readonly rowHeight = ROW_HEIGHT;
  /**
   * Its words, read once per language rather than by a pipe each: they are texts of the start,
   * there before any modal opens, and pipes cost the opening of a list that is timed.
   */
  protected readonly words = computed(() => {
    this.languages.language();
    const text = (key: string) => this.languages.text('catalogue.region.' + key);
    return {
      title: text('title'),
      done: text('done'),
      searchFor: this.languages.text('core.searchFor'),
      search: text('search'),
      searchText: this.languages.text('core.searchText'),
      loading: text('loading'),
      list: text('list'),
    };
  });

  /** The id chosen so far by the opener ('' for none); also the radio list's current choice. */
  @Input() set region_id(value: number | string | null | undefined) {
    this.regionId.set(value ?? '');
  }

  protected readonly regionId = signal<number | string>('');
  protected readonly search = signal('');
  private readonly rows = signal<RegionRow[] | null>(null);
  private readonly appeared = signal(false);
  private readonly hierarchyRead = signal(false);

  /** The current rows with their search texts, built after the list first shows or on first use. */
  private kept?: KeptRows;

  protected readonly loading = computed(() => !(this.appeared() && this.hierarchyRead()));
  protected readonly shown = computed<readonly RegionRow[]>(() => {
    const rows = this.rows();
    if (this.loading() || !rows) return [];
    const search = this.search();
    return search ? matchRegions(rows, this.textsToSearch(), search) : rows;
  });
  /** The row that takes the focus when the list is tabbed into. */
  protected readonly focusIndex = computed(() => {
    const index = this.shown().findIndex((r) => r.region.region_id === this.regionId());
    return index < 0 ? 0 : index;
  });

  private readonly list = viewChild(VirtualRows);

  override ngOnInit(): void {
    super.ngOnInit();
    void this.readHierarchy();
  }

  /**
   * The list shows as soon as the modal starts to appear and the hierarchy is read, so it slides
   * in with the modal rather than after it.
   */
  ionViewWillEnter(): void {
    this.appeared.set(true);
  }

  /** The search texts are built while the user looks at the list, before the first keystroke. */
  ionViewDidEnter(): void {
    this.textsToSearch();
  }

  protected searchFor(event: Event): void {
    this.search.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  protected choose(row: RegionRow): void {
    this.regionId.set(row.region.region_id);
  }

  /** Arrow keys move the choice along the list, as in any radio group; Space or Enter chooses. */
  protected moveChoice(event: KeyboardEvent, index: number): void {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    const rows = this.shown();
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      this.choose(rows[index]);
      return;
    }
    if (!step || rows.length === 0) return;
    event.preventDefault();
    const next = (index + step + rows.length) % rows.length;
    this.choose(rows[next]);
    this.list()?.scrollToIndex(next);
    afterNextRender(
      () =>
        document
          .querySelector<HTMLElement>(`app-select-region-modal [data-index="${next}"]`)
          ?.focus(),
      { injector: this.ownInjector },
    );
  }

  protected done(): void {
    const result = chosenRegion(this.shown(), this.regionId());
    void this.modalCtrl.dismiss(result ?? undefined);
  }

  /**
   * The level words are texts of the start, there before any modal opens. A hierarchy has
   * thousands of rows but few levels: each level's words are looked up once.
   */
  private levelWords(): LevelWords {
    const text = (key: string, params?: Record<string, unknown>) =>
      this.languages.text('catalogue.region.' + key, params);
    const deeper = new Map<number, string>();
    return {
      country: text('country'),
      city: text('city'),
      level: (level) => {
        let words = deeper.get(level);
        if (words === undefined) deeper.set(level, (words = text('level', { level })));
        return words;
      },
    };
  }

  private textsToSearch(): readonly string[] {
    const kept = this.kept;
    return kept ? (kept.texts ??= searchTexts(kept.rows)) : [];
  }

  /** The hierarchy's rows in the current language, made at the first opening in it and kept. */
  private keptRows(hierarchy: readonly RegionRecord[]): KeptRows {
    let inLanguage = KEPT.get(hierarchy);
    if (!inLanguage) KEPT.set(hierarchy, (inLanguage = new Map()));
    const language = this.languages.language();
    let kept = inLanguage.get(language);
    if (!kept) {
      kept = { rows: regionRows(hierarchy, this.levelWords()) };
      inLanguage.set(language, kept);
    }
    return kept;
  }

  private async readHierarchy(): Promise<void> {
    try {
      const hierarchy = await this.categories.getRegions().catch(() => {
        throw new Error('The region list is not available.');
      });
      this.kept = this.keptRows(hierarchy);
      this.rows.set(this.kept.rows);
    } catch (error) {
      this.handleError(error);
    } finally {
      this.hierarchyRead.set(true);
    }
  }
}
