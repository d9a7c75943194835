import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DEVICE_STAND_INS, DEVICE_STAND_IN_KIT } from '@core-all/plugins/device-stand-ins';
import { BUILD_FLAGS } from '@env/build-flags';
import { LazyRestInterceptor } from './shell/rest/lazy-rest.interceptor';
import { ROOT_ROUTES } from './shell/routing/root.routes';
import { IdlePreloadingStrategy } from './shell/startup/idle-preloading.strategy';
import { startUp } from './shell/startup/startup';

/*
 * Code that runs at start-up imports Ionic through its per-item entry points ('@ionic/angular/ion-menu',
 * '@ionic/angular/platform', ...), never through the '@ionic/angular' barrel: the bundler would
 * otherwise pull every control that any lazy page uses into the start-up bundle.
 */
export const APP_CONFIG: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideAppInitializer(startUp),
    provideRouter(ROOT_ROUTES, withPreloading(IdlePreloadingStrategy)),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The REST pipeline (rest-pipeline.ts) loads with the first request.
    { provide: HTTP_INTERCEPTORS, useExisting: LazyRestInterceptor, multi: true },
    { provide: DEVICE_STAND_INS, useValue: BUILD_FLAGS.deviceStandIns },
    { provide: DEVICE_STAND_IN_KIT, useValue: BUILD_FLAGS.deviceStandInKit },
    // No JSONP: the update check reads the store lookup as plain JSON, so no downloaded script runs.
    provideHttpClient(withInterceptorsFromDi()),
    // Alert and toast texts render markup; server texts are escaped before they get there.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
  ],
};
