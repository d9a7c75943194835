export * from './tab.component';
export * from './tab-group.component';
export * from './change-tab-handler.directive';
