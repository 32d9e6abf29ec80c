import { Directive, ElementRef, inject, Input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

// The settings page's switches and its group of radio buttons are Ionic's
// elements bound by property, without Ionic's Angular form-control wrappers:
// the page sets `checked` and `value` itself, listens to `ionChange` and uses
// no Angular forms. Those wrappers are form controls; their shared base lives
// in the same Ionic module as the router outlet the app starts with, so it and
// Angular's forms package would be part of the app's first download.
//
// As with Ionic's own wrappers, the elements are defined when this module is
// loaded, before the page creates any of them, and a bound value is written
// to the element as it is set, in the rendering pass that sets it.
defineToggle();
defineRadioGroup();

/** `<ion-toggle>`: a switch of the settings page. */
// Named after the element it binds, as Ionic's own wrappers are, so that the
// template knows the element and checks the bound properties.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-toggle' })
export class SettingSwitch {
  private readonly element =
    inject<ElementRef<HTMLElement & Components.IonToggle>>(ElementRef).nativeElement;

  @Input() set checked(checked: boolean) {
    this.element.checked = checked;
  }

  @Input() set disabled(disabled: boolean) {
    this.element.disabled = disabled;
  }
}

/** `<ion-radio-group>`: the settings page's choice of one value among its radio buttons. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-radio-group' })
export class SettingChoice {
  private readonly element =
    inject<ElementRef<HTMLElement & Components.IonRadioGroup>>(ElementRef).nativeElement;

  @Input() set value(value: string) {
    this.element.value = value;
  }
}
