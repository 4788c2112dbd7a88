/**
 * The Chinese table for whatever reads texts. A launch opens without it (no first screen draws one
 * of its texts), so `StrRes` and every other reader import this module: the table is there, as a
 * module of the reader's own chunk graph, before the reader's first text is read.
 */
import { TranslationService } from './TranslationService';
import { zh_CN } from './translations/zh_CN';

TranslationService.addTable('zh_CN', zh_CN);
