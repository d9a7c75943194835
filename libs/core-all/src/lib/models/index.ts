export * from './model-base';
export * from './common-enums';
