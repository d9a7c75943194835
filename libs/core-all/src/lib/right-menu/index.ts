export * from './right-menu.models';
export * from './right-menu.service';
export * from './right-menu-host.component';
export * from './panel/right-menu-panel.component';
