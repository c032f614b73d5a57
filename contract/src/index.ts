export * from './operations.ts';
export * from './shape.ts';
export * from './read.ts';
export * from './answers.ts';
export * from './codes.ts';
export * from './arguments.ts';
export * from './feedback.ts';
