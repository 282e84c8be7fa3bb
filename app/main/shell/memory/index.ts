export * from './memory-shell';
export * from './memory-secret-storage';
