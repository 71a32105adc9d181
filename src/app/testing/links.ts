// Test builds only: the links of the test screens.

import { screenLink } from '../../runtime/links';
import { t } from '../../runtime/types';

export const TestScreens = {
  RuntimeTestA: screenLink('RuntimeTestA'),
  RuntimeTestB: screenLink('RuntimeTestB', { Count: t.Integer }),
  SignedInOnly: screenLink('SignedInOnly'),
  PdfGeneratorTest: screenLink('PdfGeneratorTest'),
};
