export * from './records';
export * from './account';
export * from './posts';
export * from './social';
export * from './search';
export * from './postDetail';
export * from './cacheFragments';
