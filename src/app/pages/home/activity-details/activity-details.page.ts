/*
 * Shows the article whose id is in the route. `ngOnInit` starts the lookup and its result goes
 * into `acItem`, from which category, date, headline and components are computed, while the
 * pictures of all components are gathered into `imgs`. A render effect follows `imgs` and the
 * carousel element and builds the Swiper once both are there, or updates the existing one. Clicks
 * in the page pass through `openBodyLink`, which picks out the links of the article body.
 */
import { DatePipe } from '@angular/common';
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import { ImageAltsPipe } from '../../../components/image-alts.pipe';
import { PageBack } from '../../../components/page-frame/page-back';
import { PageHeaderComponent } from '../../../components/page-frame/page-header.component';
import { prefersReducedMotion } from '../../../components/reduced-motion';
import { ExternalBrowser } from '../../../platform/external-browser';
import { DataService } from '../../../services/data.service';
import { ImageRecord, NewsItem } from '../../../services/records';
import { ShareService } from '../../../services/share.service';
import { ImgFallbackDirective } from '../cards/img-fallback.directive';
import { NO_NEWS_IMG, readDate } from '../cards/web-address';

addIcons({ shareSocialOutline });

/** One news article in full: its pictures, category, date, headline and body. */
@Component({
  selector: 'app-activity-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The article body is HTML from the service; its elements carry no component attributes.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    PageHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    DatePipe,
    ImgFallbackDirective,
    ImageAltsPipe,
  ],
  host: { '(click)': 'openBodyLink($event)' },
  templateUrl: './activity-details.page.html',
  styleUrl: './activity-details.page.scss',
})
export class ActivityDetailsPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly data = inject(DataService);
  private readonly back = new PageBack('/tabs/home');
  private readonly browser = inject(ExternalBrowser);
  private readonly sharing = inject(ShareService);
  /**
   * Handed to `takeUntilDestroyed` in `getItem`, which runs outside the injection context and
   * could not inject it there.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** The article shown; empty until it has been found. */
  readonly acItem = signal<Partial<NewsItem>>({});
  /** The pictures of all components, in order. */
  readonly imgs = signal<ImageRecord[]>([]);

  protected readonly placeholder = NO_NEWS_IMG;
  protected readonly category = computed(() => text(this.acItem().category));
  protected readonly created = computed(() => readDate(this.acItem().created_at));
  /**
   * The headline is the teaser's `text`, not its `title`, which the card in the stream shows.
   */
  protected readonly headline = computed(() => {
    const teaser = this.acItem().teaser;
    return teaser ? text(teaser.text) : '';
  });
  /**
   * Anything but an array counts as no components, and entries that are no objects are dropped:
   * `[null, 'x', {}]` leaves one. Readers may therefore use an entry's fields without checking the
   * entry itself.
   */
  protected readonly components = computed(() => {
    const list = this.acItem().components;
    return Array.isArray(list) ? list.filter((c) => typeof c === 'object' && c !== null) : [];
  });

  private readonly carousel = viewChild<ElementRef<HTMLElement>>('carousel');
  /**
   * Set once by `buildCarousel` and kept until the page goes; stays undefined for an article
   * without pictures.
   */
  private swiper: Swiper | undefined;

  constructor() {
    // The carousel is built once its slides are in the page.
    afterRenderEffect(() => {
      // Both signals are read outside `untracked`, so a change of either runs the effect again.
      const el = this.carousel()?.nativeElement;
      const count = this.imgs().length;
      // Signals read while the carousel is built do not become triggers of this effect.
      untracked(() => this.buildCarousel(el, count));
    });
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    // A missing or blank id starts no lookup, and the page keeps its empty article.
    if (id.trim() !== '') this.getItem(id);
  }

  ngOnDestroy(): void {
    // The first argument drops the instance, the second leaves the styles Swiper has set on the
    // elements.
    this.swiper?.destroy(true, false);
  }

  /** Looks the article up in the stored news pages. */
  getItem(id: string): void {
    // `take(1)` settles on the first answer, so a later one cannot swap the article being read; a
    // lookup still running when the page goes is ended.
    this.data.activities.getters
      .getActivity(id)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((item) => {
        if (typeof item !== 'object' || item === null) return;
        // Has to come before the loop: `components()` is computed from `acItem` and would
        // otherwise still give the former list.
        this.acItem.set(item);
        // Collected in full and set once, so the effect sees the final count: components with one
        // and two pictures give a list of three. A component without an image array adds nothing.
        const images: ImageRecord[] = [];
        for (const component of this.components()) {
          if (Array.isArray(component.images)) images.push(...component.images);
        }
        this.imgs.set(images);
      });
  }

  /** Back to the page before, or to the home tab when the article was opened first. */
  goBack(): void {
    this.back.goBack();
  }

  /** Hands the article's headline and address to the share sheet. */
  share(): void {
    const item = this.acItem();
    // Until an article is found `acItem` is `{}`, so without an id there is nothing to share.
    if (item.id === undefined) return;
    void this.sharing.shareArticle(item as NewsItem);
  }

  /**
   * A missing picture, a missing size and a blank address all end at the placeholder.
   */
  protected picture(image: ImageRecord | null | undefined): string {
    const url = image?.size?.medium;
    return typeof url === 'string' && url.trim() !== '' ? url : NO_NEWS_IMG;
  }

  /** Links in the article body open in the phone's browser, never inside the app. */
  protected openBodyLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    // `closest` also finds the link when the tap lands on an element inside it, such as bold text.
    const link = target?.closest('.article-body a');
    if (!link) return;
    // Stopped before the address is looked at, so a link without one does not navigate the app
    // either.
    event.preventDefault();
    event.stopPropagation();
    // The attribute holds the address as written; the `href` property would resolve a relative one
    // against the app's own address.
    const href = link.getAttribute('href');
    if (href) this.browser.open(href);
  }

  private buildCarousel(el: HTMLElement | undefined, count: number): void {
    if (!el || count === 0) return;
    // A second Swiper on the same element would compete with the first, so a changed picture list
    // only makes the existing one read its slides again.
    if (this.swiper) {
      this.swiper.update();
      return;
    }
    // The indicator element decides about paging: without it both the module and its options are
    // left out.
    const paging = el.querySelector<HTMLElement>('.swiper-pagination');
    this.swiper = new Swiper(el, {
      modules: paging ? [Pagination, A11y] : [A11y],
      slidesPerView: 1,
      ...(prefersReducedMotion() ? { speed: 0 } : {}),
      pagination: paging ? { el: paging, clickable: true } : false,
      // Screen readers hear which picture is shown; the dots are buttons with names.
      a11y: {
        containerRoleDescriptionMessage: 'Bildergalerie',
        itemRoleDescriptionMessage: 'Bild',
        slideLabelMessage: 'Bild {{index}} von {{slidesLength}}',
        paginationBulletMessage: 'Zu Bild {{index}}',
        prevSlideMessage: 'Vorheriges Bild',
        nextSlideMessage: 'Nächstes Bild',
        firstSlideMessage: 'Erstes Bild',
        lastSlideMessage: 'Letztes Bild',
      },
    });
  }
}

/**
 * Makes a displayable string of whatever the service delivered: null and undefined become '', the
 * number 0 becomes '0'.
 */
function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}
