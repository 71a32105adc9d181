// The viewer's sheet over the page: a dialog with the file's name and a Close control (Escape and the
// phone's back key too, the key then going no further);
// closing gives the focus back to where it was. While it shows, the page under it is inert. One sheet
// at a time. It stands on a history entry of its own (the same address), so the browser's Back closes
// it and stays on the screen, and Forward never brings it back over another screen.

import { takePops } from '../../runtime/navigation';

export interface Sheet {
  body: HTMLElement;
  /** The header's place for the viewer's own controls, before Close. */
  tools: HTMLElement;
  isOpen(): boolean;
  close(): void;
}

let current: (Sheet & { shut(keepEntry: boolean): void }) | null = null;

const ENTRY = 'documentViewer';
const onSheetEntry = () => history.state?.[ENTRY] === true;
/** Steps made by the sheet itself, which the navigator must not see. */
let ownSteps = 0;
let listening = false;

/** A step through the history: the sheet's own (answered true), or the navigator's to follow. */
function onPop(): boolean {
  if (ownSteps > 0) {
    ownSteps--;
    return true;
  }
  if (current) {
    current.shut(true);
    return true;
  }
  if (!onSheetEntry()) return false;
  // Forward onto a closed sheet's entry: step back off it.
  ownSteps++;
  history.back();
  return true;
}

export function openSheet(title: string, onClose: () => void): Sheet {
  // A sheet that replaces another keeps its history entry.
  const replacing = current !== null;
  current?.shut(true);
  const before = document.activeElement as HTMLElement | null;
  const root = document.createElement('div');
  root.className = 'document-viewer';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', title);
  const header = document.createElement('div');
  header.className = 'document-viewer__header';
  const name = document.createElement('span');
  name.className = 'document-viewer__title';
  name.textContent = title;
  const tools = document.createElement('span');
  tools.className = 'document-viewer__tools';
  const closer = document.createElement('button');
  closer.type = 'button';
  closer.className = 'btn document-viewer__close';
  closer.textContent = 'Close';
  const body = document.createElement('div');
  body.className = 'document-viewer__body';
  header.append(name, tools, closer);
  root.append(header, body);

  // The page under the sheet takes no focus or taps; what was inert already stays so.
  const quieted = [...document.body.children].filter((e): e is HTMLElement => e instanceof HTMLElement && !e.inert);
  let open = true;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      sheet.close();
    }
  };
  const onBack = (e: Event) => {
    e.stopImmediatePropagation();
    sheet.close();
  };
  const sheet = {
    body,
    tools,
    isOpen: () => open,
    close: () => sheet.shut(false),
    shut(keepEntry: boolean) {
      if (!open) return;
      open = false;
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('backbutton', onBack, true);
      root.remove();
      for (const e of quieted) e.inert = false;
      if (current === sheet) current = null;
      if (before?.isConnected) before.focus();
      if (!keepEntry && onSheetEntry()) {
        ownSteps++;
        history.back();
      }
      onClose();
    },
  };
  closer.addEventListener('click', () => sheet.close());
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('backbutton', onBack, true);
  for (const e of quieted) e.inert = true;
  document.body.append(root);
  closer.focus();
  if (!listening) {
    takePops(onPop);
    listening = true;
  }
  if (!replacing) history.pushState({ ...(history.state as object | null), [ENTRY]: true }, '');
  current = sheet;
  return sheet;
}
