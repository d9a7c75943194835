import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { enableElfProdMode } from '@ngneat/elf';
import { BUILD_ENVIRONMENT } from '@env/build-environment';
import { APP_CONFIG } from './app/app.config';
import { RootComponent } from './app/shell/root/root.component';

if (BUILD_ENVIRONMENT.production) {
  enableProdMode();
  enableElfProdMode();
  // Plain diagnostic output is off in production; warnings and errors still reach the console.
  console.log = () => undefined;
}

// Every Elf store joins the registry when created; resetStores() (core-all/state) resets them with exceptions.
bootstrapApplication(RootComponent, APP_CONFIG).catch((error: unknown) => console.error('The app did not start:', error));
