import type { HandlerMap } from '../context.ts';
import { checkUpd } from './checkUpd.ts';
import { checkToken, getAAT } from './getAAT.ts';
import { lunch } from './lunch.ts';

export const homeHandlers: HandlerMap = { getAAT, checkToken, lunch, checkUpd };
