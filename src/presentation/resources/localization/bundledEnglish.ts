import englishFile from '../../../../public/lang/en.json?raw';
import { decodeLanguageTable } from './decodeLanguageTable';

/**
 * The English texts, built into the app itself: they stand in for every key that the table of
 * the language in effect cannot give, even when its file is missing or cannot be read, so no
 * button is ever left without a label.
 */
/** Where the English texts are among the app's assets; the build carries the same file. */
export const englishFilePath = 'lang/en.json';
export const englishFileText: string = englishFile;

export const bundledEnglish: ReadonlyMap<string, string> = decodeLanguageTable(englishFile);
