import type { HandlerMap } from '../http/context.ts';
import { accounts } from './accounts/index.ts';
import { catalogue } from './catalogue/index.ts';
import { content } from './content/index.ts';
import type { Domain } from './domain.ts';
import { events } from './events/index.ts';
import { places } from './places/index.ts';

export const domains: readonly Domain[] = [accounts, catalogue, events, content, places];

/** Every built operation by name. Names shared by two groups are one call on one path, so one handler serves both. */
export const handlers: HandlerMap = Object.fromEntries(
  domains
    .flatMap((domain) => Object.entries(domain.handlers))
    .map(([name, handler], index, all) => {
      if (all.findIndex(([other]) => other === name) !== index) throw new Error(`Operation ${name} is answered by two domains`);
      return [name, handler];
    }),
);

/** Body limits by operation name, where a domain sets one. */
export const bodyLimits: Readonly<Record<string, number>> = Object.assign({}, ...domains.map((domain) => domain.bodyLimits ?? {}));
