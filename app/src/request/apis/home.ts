/*
 * Sends two content calls in the reader's active language.
 */
import { defineGroup } from '../group';
import { inReaderLanguage } from './reader-language';

export default defineGroup('home', { cmsContents: inReaderLanguage, cmsContentInfo: inReaderLanguage });
