import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { enableElfProdMode } from '@ngneat/elf';
import { BUILD_FLAGS } from '@env/build-flags';
import { APP_CONFIG } from './app/app.config';
import { RootComponent } from './app/shell/root/root.component';

if (BUILD_FLAGS.production) {
  enableProdMode();
  enableElfProdMode();
  // Plain diagnostic output is off in production; warnings and errors still reach the console.
  console.log = () => undefined;
} else {
  // Other builds connect the state stores to the browser's state inspector; loaded apart from start-up.
  void import('@ngneat/elf-devtools')
    .then(({ devTools }) => devTools())
    .catch((error: unknown) => console.error('The state inspector could not be connected', error));
}

// Every Elf store joins the registry when created; resetStores() (core-all/state) resets them with exceptions.
bootstrapApplication(RootComponent, APP_CONFIG).catch((error: unknown) => console.error('The app did not start:', error));
