import { activeLanguage } from '@/locale';
import { defineGroup } from '../group';

// Content items come in the reader's language, whatever the caller asked for.
const inReaderLanguage = (args: Record<string, unknown>) => ({ ...args, language: activeLanguage() });

export default defineGroup('home', { cmsContents: inReaderLanguage, cmsContentInfo: inReaderLanguage });
