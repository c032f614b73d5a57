// The package's "main" is a UMD build that exports nothing when loaded as a module (as the tests
// load it); its ES build is the same library, typed by the package's own declarations.
declare module '@panzoom/panzoom/dist/panzoom.es.js' {
  export { default } from '@panzoom/panzoom';
  export type * from '@panzoom/panzoom';
}
