// InputMasks.Alphabetic: a block around one of the screen's text inputs (the plain input, in the
// placeholder `Input`) that keeps letters only. The plain input is hidden; the block's masked input
// takes its attributes (its id moves over, so a label made for it names the field the person uses),
// the letters mask cuts the text down at each key-up, and every input event of the masked input writes
// the text, separators removed, back into the plain input with an input event of its own, so the
// screen's variable follows. The plain input's validation mark and message show on the masked input.

import { actionsFor } from '../../runtime/runner';
import { defineBlock, type ElementIdOf } from '../../runtime/block';
import { ForceAnimatedLabel, ForceInvalid } from './InputMasksMobile';
import { PMasker, fromalphabetic, toalphabetic, updateBoundVariable, type MaskedElement } from './masker';

export interface AlphabeticInputs {
  /** The text the letters mask removes; one blank unless the screen sets another. */
  GroupSeparator?: string;
}

const WIDGETS = ['LettersMask', 'MaskedContent', 'MaskedInput', 'Message', 'Input'] as const;
/** The attributes of the plain input the masked input does not take over. */
const NOT_COPIED = new Set(['class', 'type', 'pattern', 'maxlength', 'id']);

export const alphabeticModel = (inputs: AlphabeticInputs, elementId: ElementIdOf) => ({
  inputs,
  Ids: Object.fromEntries(WIDGETS.map((w) => [w, elementId(w)])) as Record<(typeof WIDGETS)[number], string>,
  MaskedValue: '',
  /** The text the block itself last wrote into the plain input. */
  LastUnmasked: null as string | null,
  ShowValidationMessage: false,
  ForceUpdateTimeout: null as ReturnType<typeof setTimeout> | null,
});
type AlphabeticModel = ReturnType<typeof alphabeticModel>;

const act = actionsFor<AlphabeticModel>();
const separatorOf = (m: AlphabeticModel) => m.inputs.GroupSeparator ?? ' ';

/** The placeholder, its first input (the plain input) and the masked input, as they are on the page now. */
function elementsOf(m: AlphabeticModel) {
  const placeholder = typeof document === 'undefined' ? null : document.getElementById(m.Ids.Input);
  const content = placeholder?.parentElement?.querySelector<HTMLElement>('.masked-content') ?? null;
  return {
    placeholder,
    content,
    plain: placeholder?.querySelector('input') ?? null,
    masked: content?.querySelector<MaskedElement>('input') ?? null,
  };
}

const MaskValue = act(async (m) => {
  const { plain, masked } = elementsOf(m);
  m.MaskedValue = toalphabetic(plain?.value ?? '', { delimiter: separatorOf(m) });
  ForceAnimatedLabel(masked, m.MaskedValue !== '');
});

const ForceUpdateMask = act(async (m, ctx) => {
  // Zero delay: a value the screen has just assigned reaches the plain input first.
  m.ForceUpdateTimeout = setTimeout(() => {
    m.ForceUpdateTimeout = null;
    void ctx.run(MaskValue);
  }, 0);
});

const UnmaskValue = act(async (m) => {
  const { plain, content } = elementsOf(m);
  const masked = content?.querySelector<HTMLInputElement>('.masked-value');
  if (!plain || !masked) return;
  plain.value = fromalphabetic(masked.value, { delimiter: separatorOf(m) });
  m.LastUnmasked = plain.value;
  updateBoundVariable(plain);
});

const OnReady = act(async (m, ctx) => {
  const { placeholder, content, plain, masked } = elementsOf(m);
  if (!placeholder || !content || !masked) return;
  masked.RefreshMask = () => void ctx.run(ForceUpdateMask);
  ctx.onLeave(() => {
    if (m.ForceUpdateTimeout !== null) clearTimeout(m.ForceUpdateTimeout);
  });
  if (!plain) {
    content.classList.add('hidden');
    placeholder.classList.remove('hidden');
    return;
  }
  // A keystroke's event lets the page render between its listeners: this one runs first (capture
  // phase) and takes the text into the binding itself, so that no render finds the masked value or
  // the plain input behind the field and writes the older text back over the keystroke.
  masked.addEventListener(
    'input',
    () => {
      m.MaskedValue = masked.value;
      void ctx.run(UnmaskValue);
    },
    true,
  );
  for (const { name, value } of [...plain.attributes]) if (!NOT_COPIED.has(name)) masked.setAttribute(name, value);
  // The id moves rather than being copied: one id on two elements would leave a label ambiguous.
  if (plain.id) {
    const id = plain.id;
    plain.removeAttribute('id');
    masked.id = id;
  }
  masked.setAttribute('class', `${plain.getAttribute('class') ?? ''} masked-value`.trimStart());
  PMasker(content.querySelector<HTMLInputElement>('.masked-value')).maskalphabetic({ delimiter: separatorOf(m) });
  if (!plain.hasAttribute('autocomplete')) masked.setAttribute('autocomplete', 'off');
  if (!plain.hasAttribute('autocorrect')) masked.setAttribute('autocorrect', 'off');
  plain.type = 'text';
});

const OnPlainInputUpdateOrMount = act(async (m) => {
  const { plain, masked } = elementsOf(m);
  const found = plain && masked;
  const text = found ? toalphabetic(plain.value, { delimiter: separatorOf(m) }) : '';
  const valid = found ? !plain.classList.contains('not-valid') : true;
  // Only a value the screen set is taken over: the page renders between a keystroke and its key-up,
  // and a blank typed over the whole text leaves the plain input empty until the mask brings the
  // text back, which must not empty the field first.
  const fromScreen = found && plain.value !== m.LastUnmasked;
  if (fromScreen && m.MaskedValue === '' && text !== '') {
    m.MaskedValue = text;
    ForceAnimatedLabel(masked, true);
  } else if (fromScreen && m.MaskedValue !== '' && text === '') {
    m.MaskedValue = '';
    ForceAnimatedLabel(masked, false);
  } else if (!valid) {
    m.ShowValidationMessage = true;
    ForceInvalid(m.Ids.Input, false);
  } else if (m.ShowValidationMessage) {
    ForceInvalid(m.Ids.Input, true);
    m.ShowValidationMessage = false;
  }
});

export const Alphabetic = defineBlock({
  flow: 'InputMasks',
  name: 'Alphabetic',
  model: alphabeticModel,
  actions: { OnReady, OnPlainInputUpdateOrMount, UnmaskValue, MaskValue, ForceUpdateMask },
});
