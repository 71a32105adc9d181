// A scriptable document viewer for tests: it records every open and answers what it is told.

import type { DeviceServices } from '../../runtime/services';
import { fakeFiles } from '../files/fake';
import { shown, type DocumentViewer, type Opened } from './index';

export interface OpenCall {
  filePath: string;
  address: string;
  preview: boolean;
  mimeType: string;
}

export interface FakeDocuments extends DocumentViewer {
  opens: OpenCall[];
  /** What every open answers from now on. */
  answer: Opened;
}

export function fakeDocuments(): FakeDocuments {
  const f: FakeDocuments = {
    opens: [],
    answer: shown,
    async open(filePath, address, preview, mimeType) {
      f.opens.push({ filePath, address, preview, mimeType });
      return f.answer;
    },
  };
  return f;
}

/** The fake file store and viewer, provided together: what a saved and opened file goes through. */
export function fakeFileDevices(bed: { device<K extends keyof DeviceServices>(key: K, impl: DeviceServices[K]): void }) {
  const files = fakeFiles();
  const documents = fakeDocuments();
  bed.device('files', files);
  bed.device('documents', documents);
  return { files, documents };
}
