import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { repositoryRoot, stageApp } from './stage.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
    webPort: number;
    readerUat: string;
    /** A reader with no reservations of their own (reader05). */
    freeReaderUat: string;
    /** reader02 signs in with this password, outside the Basic Multilingual Plane included. */
    unicodePassword: string;
  }
}

export default async function setup(project: TestProject) {
  const staged = await stageApp({ outDir: join(repositoryRoot, 'e2e', 'out', 'app'), testHooks: true });
  project.provide('appUrl', staged.appUrl);
  project.provide('serviceUrl', staged.serviceUrl);
  project.provide('webPort', staged.webPort);
  project.provide('readerUat', staged.signIn('reader01'));
  project.provide('freeReaderUat', staged.signIn('reader05'));
  const unicodePassword = '书香𠀋🙂lunmere';
  staged.setPassword('reader02', unicodePassword);
  project.provide('unicodePassword', unicodePassword);
  return () => staged.close();
}
