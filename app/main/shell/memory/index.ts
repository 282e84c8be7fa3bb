export * from './memory-shell';
