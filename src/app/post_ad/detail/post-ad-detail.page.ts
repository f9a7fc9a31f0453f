import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { WizardPage } from '../wizard-page';
import { WizardProgress } from '../wizard-progress.component';
import { WizardToolbar } from '../wizard-toolbar.component';

/** The last step: for now only the choices made so far; the ad form itself comes with its own work. */
@Component({
  selector: 'app-detail',
  imports: [IonHeader, IonContent, WizardToolbar, WizardProgress],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <app-wizard-toolbar backHref="post-ad/region" />
      <app-wizard-progress [step]="3" />
    </ion-header>
    <ion-content class="ion-padding">
      <p>
        3. Posting Category<span class="link"> - {{ model.category_title }}</span
        ><br />
        Posting Region<span class="link"> - {{ model.region_name }}</span>
        @if (model.new_region) {
          ({{ model.new_region }})
        }
      </p>
    </ion-content>
  `,
  styles: `
    .link {
      color: var(--ion-color-primary);
    }
  `,
})
export class PostAdDetailPage extends WizardPage {
  protected readonly model = this.dataService.postAdFormModel;
}
