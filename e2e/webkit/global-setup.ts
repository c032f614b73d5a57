import type { TestProject } from 'vitest/node';
import { provideBuilds } from '../src/global-setup.ts';
import { webKitTools } from './webkit.ts';

export default async function setup(project: TestProject) {
  // Said once, before any build, when the pass is run on a machine without them.
  webKitTools();
  return provideBuilds(project);
}
