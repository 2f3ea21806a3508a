/*
 * Ties the sign-in page to its routes and provides an HTTP client working through fetch, along
 * with the demo data service.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule } from '@angular/core';

import { DemoDataService } from '../../services/demo/demo-data.service';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [LoginPageRoutingModule, LoginPage],
  providers: [provideHttpClient(withFetch()), DemoDataService],
})
export class LoginPageModule {}
