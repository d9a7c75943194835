export * from './menu-slots';
export * from './editable-value';
export * from './editable-cell';
export * from './cell-kinds';
export * from './cell-validation';
export * from './row-save-data';
