export * from './first-chapter';
export * from './plot-views';
export * from './restart';
export * from './teardown';
export * from './host-tracks';
