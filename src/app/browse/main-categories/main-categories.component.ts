/*
 * Shows the stored category tree as an accordion and opens a directory when a sub-category is
 * tapped. The tree is read once, on creation, from JSON text under 'categories_tree', so a tree
 * stored later appears only in a new instance. Expanding and collapsing work on the `categories`
 * signal alone, and nothing is rendered while it is empty.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import type { Category } from '../../core/catalogue.models';
import { StorageService } from '../../core/storage.service';
import { toggleExpanded } from '../../shared/accordion';

/** The region a category list belongs to. */
export interface RegionRef {
  region: string;
  regionName: string;
}

/** The category accordion of a region screen; a sub-category opens its directory in that region. */
@Component({
  selector: 'app-main-categories',
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (categories().length) {
      <ion-list class="categories" [attr.aria-label]="'browse.categories' | transloco">
        @for (category of categories(); track category.category_id) {
          <ion-item
            button
            [detail]="false"
            lines="inset"
            [attr.aria-expanded]="!!category.show"
            (click)="toggleCategory(category.category_id)"
          >
            <ion-label>{{ category.title }}</ion-label>
            <ion-icon
              slot="end"
              [name]="category.show ? 'chevron-down' : 'chevron-forward'"
              aria-hidden="true"
            />
          </ion-item>
          @if (category.show) {
            @for (sub of category.subcategories ?? []; track $index) {
              <ion-item
                button
                [detail]="true"
                lines="inset"
                class="child-row"
                (click)="openCategory(sub)"
              >
                <ion-label color="primary">{{ sub.title }}</ion-label>
              </ion-item>
            }
          }
        }
      </ion-list>
    }
  `,
  styles: `
    .categories > ion-item:not(.child-row) ion-label {
      font-weight: 500;
    }
    ion-icon[slot='end'] {
      color: var(--ion-color-medium);
      font-size: 1.1rem;
    }
  `,
})
export class MainCategories implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  /**
   * Read at the moment of navigation, so a changed region needs no reload of the categories.
   */
  readonly region = input.required<RegionRef>();
  /**
   * Each entry's own `show` flag decides whether its sub-categories are rendered.
   */
  readonly categories = signal<Category[]>([]);

  async ngOnInit(): Promise<void> {
    const tree = await this.storage.get<string>('categories_tree');
    try {
      const parsed: unknown = tree ? JSON.parse(tree) : [];
      // Valid JSON that is not a list, such as null or an object, also counts as no categories,
      // because the template needs something with a length to loop over. The entries themselves
      // are not checked.
      this.categories.set(Array.isArray(parsed) ? parsed : []);
    } catch {
      // An unreadable tree shows no categories, as a missing one does.
      this.categories.set([]);
    }
  }

  toggleCategory(categoryId: Category['category_id']): void {
    // Going through the signal's update is what makes this OnPush view redraw; the callback names
    // the field that identifies an entry.
    this.categories.update((list) => toggleExpanded(list, (c) => c.category_id, categoryId));
  }

  openCategory(sub: Category): Promise<boolean> {
    const { region, regionName } = this.region();
    // Each element after the first becomes one encoded path segment, so a title with a space or
    // slash stays whole. Region fr and France give /home/directory/fr/France followed by the
    // directory and the title.
    return this.router.navigate(['/home/directory', region, regionName, sub.directory, sub.title]);
  }
}
