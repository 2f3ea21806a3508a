import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The screen framework's controls the root component's template uses: the side menu and the outlet. */
export const appShellControls = [IonApp, IonRouterOutlet, IonMenu, IonMenuToggle];
