import type { Contracts } from '../../contract/shape.ts';

export const catalogueContracts: Contracts = {};
