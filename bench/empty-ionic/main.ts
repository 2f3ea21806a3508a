import { Component, NgModule, enableProdMode } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

// The floor of the start-up benchmark: an Ionic page with one row and nothing behind it, built
// by the same builder with the same optimisation as the app.
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-header
        ><ion-toolbar color="primary"><ion-title>Ambrel</ion-title></ion-toolbar></ion-header
      >
      <ion-content>
        <ion-list><ion-item data-testid="job-row">A row</ion-item></ion-list>
      </ion-content>
    </ion-app>
  `,
  standalone: false,
})
class EmptyPage {}

@NgModule({
  declarations: [EmptyPage],
  imports: [BrowserModule, IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem],
  providers: [provideIonicAngular()],
  bootstrap: [EmptyPage],
})
class EmptyPageModule {}

enableProdMode();
platformBrowser()
  .bootstrapModule(EmptyPageModule)
  .catch((error) => console.error(error));
