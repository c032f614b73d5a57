import type { Migration } from '../migrate.ts';

// Versions of this part of the schema: see the ranges in ../migrations.ts.
export const accountsMigrations: readonly Migration[] = [];
