export * from './tab.component';
export * from './tab-group.component';
