import { nextTick, ref } from 'vue';

/**
 * What the kit's two menus over a modal dialog share: closing, a choice that runs once the menu is
 * out of the way, and a tap beside the list (on the dialog's own box, the backdrop) that closes it.
 */
export function dialogMenu() {
  const dialog = ref<HTMLDialogElement | null>(null);
  const open = ref(false);
  function close() {
    dialog.value?.close();
  }
  async function choose(item: { run: () => unknown }) {
    close();
    await nextTick();
    return item.run();
  }
  function onDialogClick(e: MouseEvent) {
    if (e.target === dialog.value) close();
  }
  return { dialog, open, close, choose, onDialogClick };
}
