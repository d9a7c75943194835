export * from './time-wheels';
export * from './modal-date-form-control.component';
export * from './modal-date-form-control.module';
