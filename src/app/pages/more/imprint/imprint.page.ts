import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { DataService } from '../../../services/data.service';
import { ContentPage } from '../../../services/records';
import { pickContentPage } from '../content-page';
import { LegalTextComponent } from '../legal-text/legal-text.component';
import { PageBack } from '../page-back';

const HANDLE = 'qrn_mpressum';

@Component({
  selector: 'app-imprint',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    LoadingComponent,
    LegalTextComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button aria-label="Zurück" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back-sharp" />
          </ion-button>
        </ion-buttons>
        <ion-title>Impressum</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (waiting()) {
        <app-loading />
      }
      <app-legal-text [page]="impressItem()" />
    </ion-content>
  `,
  styles: `
    ion-title {
      text-transform: uppercase;
    }
  `,
})
export class ImprintPage implements ViewWillEnter, ViewWillLeave {
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly back = new PageBack('/tabs/more');

  readonly impressItem = signal<ContentPage | undefined>(undefined);
  /** Until the club's pages arrive or their request fails. */
  protected readonly waiting = signal(true);

  constructor() {
    addIcons({ arrowBackSharp });
    this.getItem();
  }

  getItem(): void {
    this.data.imprint
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((pages) => {
        this.impressItem.set(pickContentPage(pages, HANDLE, this.impressItem()));
        this.waiting.set(false);
      });
    this.data
      .failures('IMPRINT')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.waiting.set(false));
  }

  goBack(): void {
    this.back.goBack();
  }

  ionViewWillEnter(): void {
    this.back.enter();
  }

  ionViewWillLeave(): void {
    this.back.leave();
  }
}
