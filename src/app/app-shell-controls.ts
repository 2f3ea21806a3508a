import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The screen framework's controls the root component's template uses: the outlet and the menu's toggle. */
export const appShellControls = [IonApp, IonRouterOutlet, IonMenuToggle];

/**
 * The side menu stays a plain `ion-menu` element in the root's template: its code comes with the
 * jobs list, the first screen that offers the menu (`defineSideMenu`), not with every start.
 */
export const appShellSchemas = [CUSTOM_ELEMENTS_SCHEMA];
