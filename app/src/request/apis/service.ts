/*
 * Overrides the language argument of two calls with the active one.
 */
import { defineGroup } from '../group';
import { inReaderLanguage } from './reader-language';

export default defineGroup('service', { queryQnaSearch: inReaderLanguage, queryQnaInfo: inReaderLanguage });
