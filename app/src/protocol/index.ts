export * from './account';
export * from './cacheFragments';
export * from './postDetail';
export * from './posts';
export * from './records';
export * from './search';
export * from './social';
