import { activeLanguage } from '@/locale';
import type { Args } from '../index';

/** Content comes in the reader's language, whatever the caller asked for. */
export const inReaderLanguage = (args: Args): Args => ({ ...args, language: activeLanguage() });
