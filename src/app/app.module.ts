import { NgModule, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DataStorageService, PreferencesDataStorageService } from '@core-all/plugins/data-storage.service';
import { AppRoutingModule } from './app-routing.module';
import { RootComponent } from './shell/root/root.component';
import { AuthInterceptor } from './shell/rest/auth.interceptor';
import { PortalUrlInterceptor } from './shell/rest/portal-url.interceptor';
import { PassThroughInterceptor } from './shell/rest/pass-through.interceptor';
import { startUp } from './shell/startup/startup';
import { HEADER_ACCOUNT_CONTEXT } from '@core-all/components/header/header-account-context';
import { TABLE_ACCOUNT_CONTEXT } from '@core-all/table/table-account-context';
import { AccountQuery } from './shell/account/account.query';

/*
 * Code that runs at start-up imports Ionic through its per-item entry points ('@ionic/angular/ion-menu',
 * '@ionic/angular/platform', ...), never through the '@ionic/angular' barrel: the bundler would
 * otherwise pull every control that any lazy page uses into the start-up bundle.
 */
@NgModule({
  imports: [BrowserModule, AppRoutingModule, RootComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideAppInitializer(startUp),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Request pipeline: the first interceptor sees each request first and each answer last.
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: PortalUrlInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: PassThroughInterceptor, multi: true },
    { provide: DataStorageService, useClass: PreferencesDataStorageService },
    // The shared library reads the account context through these tokens (it never imports the app).
    { provide: HEADER_ACCOUNT_CONTEXT, useExisting: AccountQuery },
    { provide: TABLE_ACCOUNT_CONTEXT, useExisting: AccountQuery },
    // No JSONP: the update check reads the store lookup as plain JSON, so no downloaded script runs.
    provideHttpClient(withInterceptorsFromDi()),
    // Alert and toast texts render markup; server texts are escaped before they get there.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
  ],
  bootstrap: [RootComponent],
})
export class AppModule {}
