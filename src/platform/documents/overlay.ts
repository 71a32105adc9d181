// The viewer's sheet over the page: a dialog with the file's name and a Close control (Escape and the
// phone's back key too, the key then going no further);
// closing gives the focus back to where it was. While it shows, the page under it is inert. One sheet
// at a time.

export interface Sheet {
  body: HTMLElement;
  isOpen(): boolean;
  close(): void;
}

let current: Sheet | null = null;

export function openSheet(title: string, onClose: () => void): Sheet {
  current?.close();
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
  const closer = document.createElement('button');
  closer.type = 'button';
  closer.className = 'btn document-viewer__close';
  closer.textContent = 'Close';
  const body = document.createElement('div');
  body.className = 'document-viewer__body';
  header.append(name, closer);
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
  const sheet: Sheet = {
    body,
    isOpen: () => open,
    close() {
      if (!open) return;
      open = false;
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('backbutton', onBack, true);
      root.remove();
      for (const e of quieted) e.inert = false;
      if (current === sheet) current = null;
      if (before?.isConnected) before.focus();
      onClose();
    },
  };
  closer.addEventListener('click', () => sheet.close());
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('backbutton', onBack, true);
  for (const e of quieted) e.inert = true;
  document.body.append(root);
  closer.focus();
  current = sheet;
  return sheet;
}
