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
    /** reader07, whose three loans can be renewed. */
    renewingReaderUat: string;
    /** reader02, an online-only reader: "00" among the card functions. */
    onlineReaderUat: string;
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
  project.provide('renewingReaderUat', staged.signIn('reader07'));
  project.provide('onlineReaderUat', staged.signIn('reader02'));
  const unicodePassword = '书香𠀋🙂lunmere';
  staged.setPassword('reader02', unicodePassword);
  project.provide('unicodePassword', unicodePassword);
  return () => staged.close();
}
