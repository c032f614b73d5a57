import type { ContractCase } from './cases.ts';
import { accountsCases } from './accounts.ts';
import { catalogueCases } from './catalogue.ts';
import { coreCases } from './core.ts';
import { eventsCases } from './events.ts';
import { placesCases } from './places.ts';

/** How the harness calls each operation, by name; an operation without a case is called with the tokens alone. */
export const contractCases: Readonly<Record<string, ContractCase>> = {
  ...coreCases,
  ...accountsCases,
  ...catalogueCases,
  ...eventsCases,
  ...placesCases,
};
