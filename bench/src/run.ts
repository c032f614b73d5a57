import { benchAppStart } from './app-start.ts';
import { benchServiceLoad } from './service-load.ts';
import { printTable } from './table.ts';

printTable(await benchAppStart());
printTable(await benchServiceLoad());
