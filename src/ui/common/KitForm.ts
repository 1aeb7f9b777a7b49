/** The check boxes that a screen draws as switches. */
const SWITCHES = 'input[type="checkbox"].quib-switch';

/** The kit's switch that stands for a check box, and the check box it stands for. */
const enhanced = new WeakMap<HTMLElement, Map<HTMLInputElement, HTMLElement>>();

type Toggle = HTMLElement & { checked: boolean; disabled: boolean };

/** The words that name a check box: its label's text, or its own name for readers. */
function nameOf(input: HTMLInputElement): string {
  const label = input.labels?.[0]?.textContent?.replace(/\s+/g, ' ').trim();
  return label || input.getAttribute('aria-label') || '';
}

/**
 * Enhances the switches inside an element (`configureForm`): each check box of the class
 * "quib-switch" is shown as the kit's switch, which keeps the check box's state, its disabled
 * state and its name; a change of the switch checks or unchecks the check box and announces
 * "change" on it, so that the screen follows the check box as before. Switches added later are
 * enhanced by a second call; those already enhanced are left as they are, and a check box's state
 * set by the screen afterwards is shown by calling it again. `removeForm` shows the check boxes again.
 */
export function configureForm(element: HTMLElement): void {
  let toggles = enhanced.get(element);
  if (!toggles) {
    toggles = new Map();
    enhanced.set(element, toggles);
  }
  for (const [input, toggle] of toggles) {
    if (!input.isConnected || !element.contains(input)) {
      toggle.remove();
      toggles.delete(input);
    }
  }
  for (const input of element.querySelectorAll<HTMLInputElement>(SWITCHES)) {
    const toggle = (toggles.get(input) as Toggle | undefined) ?? enhance(input);
    toggles.set(input, toggle);
    toggle.checked = input.checked;
    toggle.disabled = input.disabled;
    toggle.setAttribute('aria-label', nameOf(input));
  }
}

/** Shows the check boxes of an element enhanced by `configureForm` again, without their kit switches. */
export function removeForm(element: HTMLElement): void {
  const toggles = enhanced.get(element);
  if (!toggles) return;
  enhanced.delete(element);
  for (const [input, toggle] of toggles) {
    toggle.remove();
    input.hidden = false;
  }
}

function enhance(input: HTMLInputElement): Toggle {
  const toggle = document.createElement('ion-toggle') as Toggle;
  toggle.className = 'quib-switch-toggle';
  toggle.addEventListener('ionChange', (event) => {
    input.checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
  input.hidden = true;
  input.after(toggle);
  return toggle;
}
