/*
 * Shows one player of the squad with portrait, number, age and season figures. The constructor
 * takes the id from the route and passes it to getItem(), which subscribes to the look-up and to
 * two failure streams. What arrives is put into signals, and `state` says which view applies: a
 * player gives 'shown', no player or no usable id 'unknown', a failure while still loading
 * 'unavailable'. The protected methods turn the record into display values.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { merge } from 'rxjs';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { PageBack } from '../../../components/page-frame/page-back';
import { PageHeaderComponent } from '../../../components/page-frame/page-header.component';
import { PortraitDirective } from '../../../components/pictures/portrait.directive';
import { DataService } from '../../../services/data.service';
import { PlayerRecord } from '../../../services/records';
import { hasNoPortrait, shirtNumber } from '../squad-order';
import { ageInYears } from './player-age';

type Figure = keyof Pick<
  PlayerRecord,
  | 'matches_played'
  | 'goals'
  | 'assists'
  | 'yellow_cards'
  | 'yellow_red_cards'
  | 'red_cards'
  | 'minutes_played'
  | 'substitutions_in'
  | 'substitutions_out'
>;

/** The figures of the current season, in the order shown. */
const FIGURES: readonly { label: string; field: Figure }[] = [
  { label: 'Einsätze', field: 'matches_played' },
  { label: 'Tore', field: 'goals' },
  { label: 'Vorlagen', field: 'assists' },
  { label: 'gelbe Karten', field: 'yellow_cards' },
  { label: 'gelb / rote Karten', field: 'yellow_red_cards' },
  { label: 'rote Karten', field: 'red_cards' },
  { label: 'gespielte Minuten', field: 'minutes_played' },
  { label: 'Einwechslungen', field: 'substitutions_in' },
  { label: 'Auswechslungen', field: 'substitutions_out' },
];

/** What the page shows below its header bar. */
type PlayerState = 'loading' | 'shown' | 'unknown' | 'unavailable';

/**
 * OnPush is enough here because whatever changes after construction is held in a signal.
 */
@Component({
  selector: 'app-player-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PortraitDirective, IonHeader, PageHeaderComponent, IonContent, LoadingComponent],
  templateUrl: './player-details.page.html',
  styleUrl: './player-details.page.scss',
})
export class PlayerDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly back = new PageBack('/tabs/squad');

  readonly playerItem = signal<PlayerRecord | undefined>(undefined);
  /** Whole years; undefined until the player arrives, or when the birth date cannot be read. */
  readonly playerAge = signal<number | undefined>(undefined);
  readonly noImage = signal(false);
  protected readonly state = signal<PlayerState>('loading');

  protected readonly figures = FIGURES;
  protected readonly shirtBackground = './assets/img/icons/spieler-nr-bg.svg';

  constructor() {
    // Read once from the snapshot, so one page instance stays with the id it was created for.
    const id = this.route.snapshot.paramMap.get('id');
    if (id !== null && id.trim() !== '') {
      this.getItem(id);
    } else {
      this.state.set('unknown');
    }
  }

  /**
   * Handles each delivery until the page is destroyed, not just the first, so a later record
   * replaces the earlier one together with its age and portrait flag.
   */
  getItem(id: string | number): void {
    this.data.teamPlayers.getters
      .getPlayer(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((player) => {
        if (!player) {
          this.state.set('unknown');
          return;
        }
        // Has to come before getAge(), which reads the birth date from this signal.
        this.playerItem.set(player);
        this.getAge();
        this.noImage.set(hasNoPortrait(player));
        this.state.set('shown');
      });
    // Without a stored squad and without the service the look-up never
    // delivers; stop waiting once the request has failed.
    merge(this.data.failures('CLUB-CURRENT'), this.data.failures('TEAM-PLAYERS'))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // A failure may also arrive when a player is already on screen, and must not hide him. In
        // the other direction nothing is blocked: a player delivered after 'unavailable' still
        // moves the page to 'shown'.
        if (this.state() === 'loading') this.state.set('unavailable');
      });
  }

  getAge(): void {
    // The clock is read here and is not a signal, so the age stays fixed between deliveries.
    this.playerAge.set(ageInYears(this.playerItem()?.date_of_birth, Date.now()));
  }

  goBack(): void {
    this.back.goBack();
  }

  /** The portrait's address, none when the service has none. */
  protected picture(player: PlayerRecord): string | undefined {
    // Undefined has two causes, an address marked as missing or a record without portrait_image;
    // noImage() tells them apart.
    return this.noImage() ? undefined : player.portrait_image?.medium;
  }

  protected number(player: PlayerRecord): number | undefined {
    return shirtNumber(player);
  }

  /** A figure the service did not send shows as a dash rather than as a made-up 0. */
  protected figure(player: PlayerRecord, field: Figure): string {
    // A number sent as text, such as '4', also becomes a dash, whereas 0 is shown as '0'.
    const value = player[field];
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : '–';
  }
}
