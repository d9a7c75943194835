/*
 * Test-only host: shows shared controls of the kit (date pickers, select-one, pull-to-refresh, the
 * right-side panel over an editable table) in a real browser for the Playwright tests under
 * e2e/ui-kit. It is never shipped and nothing in the app links to it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UiKitHostComponent } from './ui-kit-host.component';

bootstrapApplication(UiKitHostComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ innerHTMLTemplatesEnabled: true })],
}).catch((error: unknown) => console.error('The UI kit host did not start', error));
