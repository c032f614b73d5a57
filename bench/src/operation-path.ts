import { operations } from '@lunmere/contract';
import { SERVICE_PREFIX } from '../../service/src/http/prefix.ts';

/** The address path of an operation on the local service. */
export function pathOf(name: string): string {
  const operation = operations.find((op) => op.name === name);
  if (!operation) throw new Error(`No operation ${name}`);
  return SERVICE_PREFIX + operation.path;
}
