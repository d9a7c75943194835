export * from './check-if-exists-fn.pipe';
export * from './render.pipe';
