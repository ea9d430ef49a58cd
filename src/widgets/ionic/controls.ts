/**
 * Ionic's form controls and pickers, for the screens that use them: import them from here,
 * not from '@ionic/react' (lint says so). Made as '@ionic/react' makes them (the same
 * factory, element and events), but in a module of their own, so that each control's code
 * goes with the screens that use it instead of loading with the first screen: everything
 * that '@ionic/react' itself wraps is loaded at start.
 *
 *   import { IonInput, IonSelect, IonSelectOption } from '../../widgets/ionic/controls';
 */
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonDatetimeButton as IonDatetimeButtonElement,
  defineCustomElement as defineDatetimeButton,
} from '@ionic/core/components/ion-datetime-button.js';
import {
  IonInput as IonInputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonInputOtp as IonInputOtpElement,
  defineCustomElement as defineInputOtp,
} from '@ionic/core/components/ion-input-otp.js';
import {
  IonInputPasswordToggle as IonInputPasswordToggleElement,
  defineCustomElement as defineInputPasswordToggle,
} from '@ionic/core/components/ion-input-password-toggle.js';
import {
  IonPicker as IonPickerElement,
  defineCustomElement as definePicker,
} from '@ionic/core/components/ion-picker.js';
import {
  IonPickerColumn as IonPickerColumnElement,
  defineCustomElement as definePickerColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement as definePickerColumnOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import {
  IonRadio as IonRadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonRadioGroup as IonRadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonRange as IonRangeElement,
  defineCustomElement as defineRange,
} from '@ionic/core/components/ion-range.js';
import {
  IonSearchbar as IonSearchbarElement,
  defineCustomElement as defineSearchbar,
} from '@ionic/core/components/ion-searchbar.js';
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectModal as IonSelectModalElement,
  defineCustomElement as defineSelectModal,
} from '@ionic/core/components/ion-select-modal.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';

/**
 * Taken from the factory's own parameter, so it stays in step with the installed runtime without
 * importing another type from that package.
 */
type ElementClass = Parameters<typeof createComponent>[0]['elementClass'];

/** A control made as '@ionic/react' makes it: its element, its definition and its events. */
function control<T>(
  tagName: string,
  elementClass: ElementClass,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}

export const IonCheckbox = /*@__PURE__*/ control<typeof Ionic.IonCheckbox>(
  'ion-checkbox',
  IonCheckboxElement,
  defineCheckbox,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

/**
 * ionCancel is mapped apart from ionChange, so a screen can tell a picker that was left from one
 * that has a new value.
 */
export const IonDatetime = /*@__PURE__*/ control<typeof Ionic.IonDatetime>(
  'ion-datetime',
  IonDatetimeElement,
  defineDatetime,
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

/**
 * No map is passed, so control falls back to its empty default: the button shows the value of a
 * datetime, and that datetime's own events report a change.
 */
export const IonDatetimeButton = /*@__PURE__*/ control<typeof Ionic.IonDatetimeButton>(
  'ion-datetime-button',
  IonDatetimeButtonElement,
  defineDatetimeButton,
);

/**
 * Both value events are mapped because the element fires them at different moments: ionInput while
 * the user types, ionChange when the value is committed, such as on leaving the field.
 */
export const IonInput = /*@__PURE__*/ control<typeof Ionic.IonInput>(
  'ion-input',
  IonInputElement,
  defineInput,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

/**
 * ionComplete is the entry the plain input lacks: it fires once the boxes are filled, so a screen
 * need not count the characters itself.
 */
export const IonInputOtp = /*@__PURE__*/ control<typeof Ionic.IonInputOtp>(
  'ion-input-otp',
  IonInputOtpElement,
  defineInputOtp,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonComplete: 'ionComplete',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

/**
 * It works inside an IonInput, whose text it shows or hides; the value and its events stay with
 * that input, so there is nothing to map.
 */
export const IonInputPasswordToggle = /*@__PURE__*/ control<typeof Ionic.IonInputPasswordToggle>(
  'ion-input-password-toggle',
  IonInputPasswordToggleElement,
  defineInputPasswordToggle,
);

/**
 * The picker is the frame around its columns. A change of value is reported by IonPickerColumn, so
 * handlers belong there.
 */
export const IonPicker = /*@__PURE__*/ control<typeof Ionic.IonPicker>(
  'ion-picker',
  IonPickerElement,
  definePicker,
);

export const IonPickerColumn = /*@__PURE__*/ control<typeof Ionic.IonPickerColumn>(
  'ion-picker-column',
  IonPickerColumnElement,
  definePickerColumn,
  { onIonChange: 'ionChange' },
);

export const IonPickerColumnOption = /*@__PURE__*/ control<typeof Ionic.IonPickerColumnOption>(
  'ion-picker-column-option',
  IonPickerColumnOptionElement,
  definePickerColumnOption,
);

/**
 * There is no onIonChange here: the choice among radios is reported by the IonRadioGroup around
 * them, and a single radio tells only of its focus.
 */
export const IonRadio = /*@__PURE__*/ control<typeof Ionic.IonRadio>(
  'ion-radio',
  IonRadioElement,
  defineRadio,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

export const IonRadioGroup = /*@__PURE__*/ control<typeof Ionic.IonRadioGroup>(
  'ion-radio-group',
  IonRadioGroupElement,
  defineRadioGroup,
  { onIonChange: 'ionChange' },
);

/**
 * ionInput follows the knob while it is dragged and ionChange comes when the value is settled; the
 * two knob events mark the start and the end of the drag.
 */
export const IonRange = /*@__PURE__*/ control<typeof Ionic.IonRange>(
  'ion-range',
  IonRangeElement,
  defineRange,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
);

export const IonSearchbar = /*@__PURE__*/ control<typeof Ionic.IonSearchbar>(
  'ion-searchbar',
  IonSearchbarElement,
  defineSearchbar,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

export const IonSegment = /*@__PURE__*/ control<typeof Ionic.IonSegment>(
  'ion-segment',
  IonSegmentElement,
  defineSegment,
  { onIonChange: 'ionChange' },
);

export const IonSegmentButton = /*@__PURE__*/ control<typeof Ionic.IonSegmentButton>(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineSegmentButton,
);

/**
 * ionCancel means the choice was left without an answer, while ionDismiss tells that the overlay
 * has closed.
 */
export const IonSelect = /*@__PURE__*/ control<typeof Ionic.IonSelect>(
  'ion-select',
  IonSelectElement,
  defineSelect,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

/**
 * The select's own list in its modal form; the choice reaches a screen through the events of
 * IonSelect.
 */
export const IonSelectModal = /*@__PURE__*/ control<typeof Ionic.IonSelectModal>(
  'ion-select-modal',
  IonSelectModalElement,
  defineSelectModal,
);

export const IonSelectOption = /*@__PURE__*/ control<typeof Ionic.IonSelectOption>(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
);

export const IonTextarea = /*@__PURE__*/ control<typeof Ionic.IonTextarea>(
  'ion-textarea',
  IonTextareaElement,
  defineTextarea,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

export const IonToggle = /*@__PURE__*/ control<typeof Ionic.IonToggle>(
  'ion-toggle',
  IonToggleElement,
  defineToggle,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
