import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { exposeDevConsole } from './app/dev-console';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) => {
    // ngDevMode is false in optimised builds, so this branch and its import leave the bundle.
    if (ngDevMode) exposeDevConsole(app.injector);
  })
  .catch((err) => console.error(err));
