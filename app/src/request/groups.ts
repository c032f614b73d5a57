import type { GroupName } from '@lunmere/contract';
import type { Group } from './group';

export interface Groups {
  home: Group<'home'>;
  discover: Group<'discover'>;
  my: Group<'my'>;
  service: Group<'service'>;
}

type GroupFactory = (app: unknown) => Record<string, unknown>;

const modules = import.meta.glob<{ default: GroupFactory }>('./apis/*.ts', { eager: true });

let built: Groups | undefined;

/** Builds the group table from the operation modules: the file name names the group; `control` is skipped. */
export function buildGroups(app: unknown): Groups {
  const groups: Partial<Record<GroupName, unknown>> = {};
  for (const [file, module] of Object.entries(modules)) {
    const name = file.replace(/^.*\//, '').replace(/\.ts$/, '');
    if (name === 'control') continue;
    groups[name as GroupName] = { ...module.default(app) };
  }
  built = groups as unknown as Groups;
  return built;
}

/** The shared group table, built once at start. */
export function api(): Groups {
  if (!built) throw new Error('Operation groups are built at start');
  return built;
}
