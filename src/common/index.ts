// The app's shared operations, for screens and widgets.
export * from './api/request';
export * as endpoints from './api/endpoints';
export * from './local-store';
export * from './paged-list';
export * from './user-gate';
export * from './share';
export * from './values';
export * from './money';
