/*
 * Maps each test screen's name to a loader that imports its module when called; the names match
 * those in links.ts.
 */
import type { ScreenLoader } from '../../runtime/navigation';

export const TEST_SCREENS: Record<string, ScreenLoader> = {
  RuntimeTestA: () => import('./RuntimeTestA').then((m) => m.RuntimeTestA),
  RuntimeTestB: () => import('./RuntimeTestB').then((m) => m.RuntimeTestB),
  SignedInOnly: () => import('./SignedInOnly').then((m) => m.SignedInOnly),
  PdfGeneratorTest: () => import('./PdfGeneratorTest').then((m) => m.PdfGeneratorTest),
};
