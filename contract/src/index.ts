export * from './operations.ts';
export * from './shape.ts';
export * from './codes.ts';
