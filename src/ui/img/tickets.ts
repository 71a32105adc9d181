// The ticket screens' pictures, under the names those screens know them by; apart from `IMG` so that
// the start and the main menu do not carry them.
import logowhite from './Talvora.logowhite.svg';
import plus from './Talvora.plus.svg';
import fileicon from './Talvora.fileicon.svg';
import pdficon from './Talvora.pdficon.svg';
import excelicon from './Talvora.excelicon.svg';
import wordicon from './Talvora.wordicon.svg';
import imageicon from './Talvora.imageicon.svg';
import replyarrow from './Talvora.replyarrow.svg';

export const TICKET_IMG = {
  'Talvora.logowhite': logowhite,
  'Talvora.plus': plus,
  'Talvora.fileicon': fileicon,
  'Talvora.pdficon': pdficon,
  'Talvora.excelicon': excelicon,
  'Talvora.wordicon': wordicon,
  'Talvora.imageicon': imageicon,
  'Talvora.replyarrow': replyarrow,
} as const;
