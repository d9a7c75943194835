export * from './editable-document-page';
export * from './can-leave-page.guard';
export * from './document-alerts.service';
