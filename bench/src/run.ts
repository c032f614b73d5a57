import { benchAppStart } from './app-start.ts';
import { benchHomeBlocks } from './home-blocks.ts';
import { benchMapScreen } from './map-screen.ts';
import { benchServiceLoad } from './service-load.ts';
import { printTable } from './table.ts';

printTable(await benchAppStart());
printTable(await benchHomeBlocks());
printTable(await benchServiceLoad());
printTable(await benchMapScreen());
