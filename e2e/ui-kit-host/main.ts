/*
 * Test-only host: shows shared controls of the kit (date pickers, select-one, pull-to-refresh, the
 * right-side panel over an editable table, and on pages of their own the editable table and a long
 * select-one) in a real browser for the Playwright tests under e2e/ui-kit and the table benchmark. It
 * is never shipped and nothing in the app links to it.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LongSelectHostComponent } from './table/long-select-host.component';
import { TableHostComponent } from './table/table-host.component';
import { UiKitHostComponent } from './ui-kit-host.component';

/** Pages with long lists, opened by `?page=`; without it the page of the shared fields. */
const PAGES: Record<string, Type<unknown>> = { table: TableHostComponent, 'long-select': LongSelectHostComponent };
const page = PAGES[new URLSearchParams(location.search).get('page') ?? ''] ?? UiKitHostComponent;

bootstrapApplication(page, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ innerHTMLTemplatesEnabled: true })],
}).catch((error: unknown) => console.error('The UI kit host did not start', error));
