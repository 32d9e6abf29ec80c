import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { NavController } from '@ionic/angular/nav-controller';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { PageBack } from '../../../components/page-frame/page-back';
import { PageHeaderComponent } from '../../../components/page-frame/page-header.component';
import {
  Appearance,
  appearanceOf,
  SettingsFlag,
  SettingsRecord,
} from '../../../services/settings.model';
import { SettingsService } from '../../../services/settings.service';
import { KeyValueStore } from '../../../services/store.service';
import { SettingChoice, SettingSwitch } from './setting-controls';

/** Two taps on the title within this time count as a double tap. */
const DOUBLE_TAP_MS = 400;

@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    PageHeaderComponent,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    SettingSwitch,
    SettingChoice,
    IonRadio,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit {
  private readonly settingsService = inject(SettingsService);
  private readonly store = inject(KeyValueStore);
  private readonly build = inject(BUILD_SETTINGS);
  private readonly nav = inject(NavController);
  private readonly back = new PageBack('/tabs/more');

  /** Shown until the stored record has been read. */
  protected readonly settings = signal<SettingsRecord>({
    push_news: false,
    push_gameday: false,
    push_alarm: false,
    adTracking: false,
    stagingApi: this.build.developmentSettings,
    liveRefresh: false,
  });
  /** The switches wait for the stored record, so a tap cannot save the placeholder. */
  protected readonly loaded = signal(false);
  /** A choice could not be saved: the switches show what is stored again. */
  protected readonly saveFailed = signal(false);
  protected readonly showDev = signal(this.build.developmentSettings);
  protected readonly apiUrl = computed(() =>
    this.settings().stagingApi ? this.build.apiUrlStaging : this.build.apiUrl,
  );
  protected readonly appearance = computed(() => appearanceOf(this.settings()));
  protected readonly commit = this.build.commit;
  protected readonly appId = this.build.appId;

  private lastTitleTap = 0;

  /** The switches, each named by the flag it shows. */
  private readonly switches = viewChildren(SettingSwitch, { read: ElementRef });

  constructor() {
    // A switch keeps the state the finger gave it, and a binding writes only
    // a value that differs from the one it rendered last. When a refused save
    // puts the record back before the next render, the binding sees no change
    // and the switch would stay where the finger put it; so every switch is
    // set from the record whenever the record is set.
    afterRenderEffect({
      write: () => {
        const record = this.settings();
        for (const { nativeElement } of this.switches()) {
          const element = nativeElement as HTMLElement & { checked: boolean };
          const flag = element.getAttribute('name') as SettingsFlag;
          if (flag in record && element.checked !== record[flag]) {
            element.checked = record[flag];
          }
        }
      },
    });
  }

  ngOnInit(): void {
    this.settingsService.get().then(
      (record) => {
        this.settings.set(record);
        this.loaded.set(true);
      },
      (err: unknown) => console.error('Settings could not be read', err),
    );
  }

  /** A switch moved: the flag goes into the record, the record is saved at once. */
  protected toggle(flag: SettingsFlag, event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.settings.update((record) => ({ ...record, [flag]: checked }));
    this.changed();
  }

  /** A look was chosen under "Darstellung": it goes into the record, saved and shown at once. */
  protected chooseAppearance(event: Event): void {
    const appearance = (event as CustomEvent<{ value: Appearance }>).detail.value;
    this.settings.update((record) => ({ ...record, appearance }));
    this.changed();
  }

  changed(): void {
    this.saveFailed.set(false);
    this.settingsService.set(this.settings()).catch(async () => {
      this.saveFailed.set(true);
      this.settings.set(await this.settingsService.get());
    });
  }

  /** Empties the app's store; the page and the services keep what they hold. */
  clearStorage(): void {
    this.store.clear().catch((err: unknown) => console.error('Store could not be cleared', err));
  }

  devToggl(): void {
    if (this.build.developmentSettings) this.showDev.update((shown) => !shown);
  }

  protected titleTapped(): void {
    const now = Date.now();
    if (now - this.lastTitleTap <= DOUBLE_TAP_MS) {
      this.lastTitleTap = 0;
      this.devToggl();
    } else {
      this.lastTitleTap = now;
    }
  }

  openlicenses(): void {
    void this.nav.navigateForward('/licenses');
  }

  goBack(): void {
    this.back.goBack();
  }
}
