import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  Type,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterEach, beforeEach, vi } from 'vitest';
import { SliderFactory } from '../slider';
import { FakeSlider, FakeSliderFactory } from '../slider.testing';
import { SubPageEntry } from '../sub-page-entry';
import { SlideTabsComponent } from './slide-tabs.component';
import { SubPageSelection, SubPageShown } from './sub-page-selection';

/** Every created sub-page records its title here. */
export const created: string[] = [];
/** And every probe page that goes, here. */
export const dropped: string[] = [];

@Component({ selector: 'app-probe', template: 'probe' })
export class ProbeComponent {
  constructor() {
    created.push('probe');
  }
}

/** The title each probe page class stands for in the current test. */
const probeNames = new Map<Type<unknown>, string>();

/** A sub-page that records its title when it is created. */
abstract class ProbePage {
  readonly name = probeNames.get(this.constructor as Type<unknown>) ?? '';
  constructor() {
    created.push(this.name);
    inject(DestroyRef).onDestroy(() => dropped.push(this.name));
  }
}

// Each probe needs a selector of its own: Angular tells components apart by their metadata.
@Component({ selector: 'app-probe-1', template: '{{ name }}' })
class Probe1 extends ProbePage {}
@Component({ selector: 'app-probe-2', template: '{{ name }}' })
class Probe2 extends ProbePage {}
@Component({ selector: 'app-probe-3', template: '{{ name }}' })
class Probe3 extends ProbePage {}
@Component({ selector: 'app-probe-4', template: '{{ name }}' })
class Probe4 extends ProbePage {}
@Component({ selector: 'app-probe-5', template: '{{ name }}' })
class Probe5 extends ProbePage {}
@Component({ selector: 'app-probe-6', template: '{{ name }}' })
class Probe6 extends ProbePage {}
@Component({ selector: 'app-probe-7', template: '{{ name }}' })
class Probe7 extends ProbePage {}
@Component({ selector: 'app-probe-8', template: '{{ name }}' })
class Probe8 extends ProbePage {}
@Component({ selector: 'app-probe-9', template: '{{ name }}' })
class Probe9 extends ProbePage {}
@Component({ selector: 'app-probe-10', template: '{{ name }}' })
class Probe10 extends ProbePage {}
@Component({ selector: 'app-probe-11', template: '{{ name }}' })
class Probe11 extends ProbePage {}
@Component({ selector: 'app-probe-12', template: '{{ name }}' })
class Probe12 extends ProbePage {}
const PROBES: readonly Type<ProbePage>[] = [
  Probe1,
  Probe2,
  Probe3,
  Probe4,
  Probe5,
  Probe6,
  Probe7,
  Probe8,
  Probe9,
  Probe10,
  Probe11,
  Probe12,
];

/** A sub-page entry with a component class of its own, so the test can tell which one was created. */
export function entry(name: string): SubPageEntry {
  const component = PROBES[probeNames.size];
  if (!component) throw new Error('more sub-pages than probe pages in one test');
  probeNames.set(component, name);
  return { name, component };
}

/** A host page: its list, its selection rules (if any), and what the slide tabs told it. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlideTabsComponent],
  template: `<app-slide-tabs
    [slides]="slides()"
    [selection]="selection()"
    (pageShown)="shown.push($event)"
  />`,
})
export class SlideTabsHost {
  readonly slides = signal<SubPageEntry[]>([]);
  readonly selection = signal<SubPageSelection | undefined>(undefined);
  readonly shown: SubPageShown[] = [];
}

@Component({ template: '' })
class EmptyPage {}

/**
 * Sets up each test of the calling `describe` with fake timers and sliders,
 * the tab routes and a fresh host; returns what the tests drive it with.
 */
export function slideTabsHarness() {
  let fixture: ComponentFixture<SlideTabsHost> | undefined;
  let sliders: FakeSliderFactory;

  beforeEach(() => {
    vi.useFakeTimers();
    created.length = 0;
    dropped.length = 0;
    probeNames.clear();
    TestBed.configureTestingModule({
      imports: [SlideTabsHost],
      providers: [
        provideRouter([
          { path: 'tabs/home', component: EmptyPage },
          { path: 'tabs/match', component: EmptyPage },
          { path: 'tabs/squad', component: EmptyPage },
        ]),
        { provide: SliderFactory, useClass: FakeSliderFactory },
      ],
    });
    sliders = TestBed.inject(SliderFactory) as FakeSliderFactory;
  });

  afterEach(() => {
    fixture?.destroy();
    fixture = undefined;
    vi.useRealTimers();
  });

  const harness = {
    get fixture(): ComponentFixture<SlideTabsHost> {
      if (!fixture) throw new Error('no slide tabs created yet');
      return fixture;
    },
    get host(): SlideTabsHost {
      return harness.fixture.componentInstance;
    },
    get sliders(): FakeSliderFactory {
      return sliders;
    },
    strip: (): FakeSlider => sliders.created[0],
    content: (): FakeSlider => sliders.created[1],
    el: (): HTMLElement => harness.fixture.nativeElement as HTMLElement,

    /** Opens `url` and puts up a host with `slides` in one rendering pass, as a navigation does. */
    async open(
      url: string,
      slides: SubPageEntry[],
      selection?: SubPageSelection,
    ): Promise<ComponentFixture<SlideTabsHost>> {
      await TestBed.inject(Router).navigateByUrl(url);
      fixture = TestBed.createComponent(SlideTabsHost);
      fixture.componentInstance.slides.set(slides);
      fixture.componentInstance.selection.set(selection);
      fixture.detectChanges();
      return fixture;
    },

    /** Puts up a host with `slides` while the app's first navigation is still running, as at the start. */
    openAtStart(slides: SubPageEntry[]): ComponentFixture<SlideTabsHost> {
      fixture = TestBed.createComponent(SlideTabsHost);
      fixture.componentInstance.slides.set(slides);
      fixture.detectChanges();
      return fixture;
    },

    /** A host whose slide tabs have both sliders; what they told it so far is forgotten. */
    async create(
      url: string,
      slides: SubPageEntry[],
      selection?: SubPageSelection,
    ): Promise<SlideTabsComponent> {
      const f = await harness.open(url, slides, selection);
      f.componentInstance.shown.length = 0;
      return f.debugElement.children[0].componentInstance as SlideTabsComponent;
    },

    setSlides(slides: SubPageEntry[]): void {
      harness.host.slides.set(slides);
      harness.fixture.detectChanges();
    },

    advance(ms: number): void {
      vi.advanceTimersByTime(ms);
      harness.fixture.detectChanges();
    },

    titles(): string[] {
      return [...harness.el().querySelectorAll('.slide-tabs-title')].map((t) =>
        t.textContent!.trim(),
      );
    },

    activeTitle(): string {
      return harness.el().querySelector('.slide-tabs-title.active')!.textContent!.trim();
    },
  };
  return harness;
}
