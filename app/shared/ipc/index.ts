export * from './channels';
export * from './reply';
export * from './look';
export * from './argument-kinds';
export * from './records';
export * from './methods';
export * from './events';
export * from './bridge-object';
