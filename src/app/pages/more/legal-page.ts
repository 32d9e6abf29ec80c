import { DestroyRef, Directive, inject, OnInit, signal, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LoadingComponent } from '../../components/loading/loading.component';
import { PageBack } from '../../components/page-frame/page-back';
import { PageHeaderComponent } from '../../components/page-frame/page-header.component';
import { DataService } from '../../services/data.service';
import { ContentPage } from '../../services/records';
import { pickContentPage } from './content-page';
import { LegalTextComponent } from './legal-text/legal-text.component';

/** What the imprint and the data-protection page are built from. */
export const LEGAL_PAGE_IMPORTS = [
  IonHeader,
  PageHeaderComponent,
  IonContent,
  LoadingComponent,
  LegalTextComponent,
];

/**
 * One of the club's editorial pages (imprint, data protection), chosen by its
 * handle from the club's pages; the back arrow and the phone's back button
 * lead back to the more menu.
 */
@Directive()
export abstract class LegalPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly back = new PageBack('/tabs/more');

  /** Until the club's pages arrive or their request fails. */
  protected readonly waiting = signal(true);

  /** The page's fixed name among the club's pages. */
  protected abstract readonly handle: string;
  /** The page shown, once it has arrived. */
  protected abstract readonly item: WritableSignal<ContentPage | undefined>;

  ngOnInit(): void {
    this.getItem();
  }

  getItem(): void {
    this.data.imprint
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((pages) => {
        this.item.set(pickContentPage(pages, this.handle, this.item()));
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
}
