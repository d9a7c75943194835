export * from './datetime-element';
export * from './period-rule';
export * from './ion-date-time-custom.directive';
export * from './date-picker-modal.component';
