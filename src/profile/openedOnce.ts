// A section pop-up's fields are made the first time it opens, and kept: a closed pop-up's date fields,
// search block and upload would otherwise cost the section's first frame for a form not yet asked for.

import { ref, watch, type Ref } from 'vue';

export function openedOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(shown());
  watch(shown, (now) => void (now && (opened.value = true)), { flush: 'sync' });
  return opened;
}
