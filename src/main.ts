import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { enableElfProdMode } from '@ngneat/elf';
import { BUILD_ENVIRONMENT } from '@env/build-environment';
import { AppModule } from './app/app.module';

if (BUILD_ENVIRONMENT.production) {
  enableProdMode();
  enableElfProdMode();
  // Plain diagnostic output is off in production; warnings and errors still reach the console.
  console.log = () => undefined;
}

// Every Elf store joins the registry when created; resetStores() (core-all/state) resets them with exceptions.
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.log('Bootstrap module error:', error));


if (typeof window !== 'undefined') {
  // Camera dialog, camera, action sheet and toast web components used by the camera plugin on the web.
  // Loaded apart from the start-up bundle: only the photo features use them.
  void import('@ionic/pwa-elements/loader')
    .then(({ defineCustomElements }) => defineCustomElements(window))
    .catch((error: unknown) => console.error('Camera web components could not be registered', error));
}
