// What a browser user expects of anything pressable: the hand over it, a tint while the pointer
// rests on it (only where there is a pointer that hovers) and a ring where the keyboard's focus is.
// One stylesheet for every button, tab and link, rather than a hover state in each component.
const CSS = `
[role="button"]:not([aria-disabled="true"]), [role="tab"], [role="link"], a[href] { cursor: pointer; }
@media (hover: hover) and (pointer: fine) {
  [role="button"]:not([aria-disabled="true"]):hover, [role="tab"]:hover, [role="link"]:hover {
    background-image: linear-gradient(rgba(127, 127, 127, 0.12), rgba(127, 127, 127, 0.12));
  }
}
[data-testid^="post-card-"]:focus { outline: 2px solid #2563eb; outline-offset: 2px; }
`;

if (typeof document !== 'undefined' && !document.getElementById('vondrel-interaction')) {
  const style = document.createElement('style');
  style.id = 'vondrel-interaction';
  style.textContent = CSS;
  document.head.appendChild(style);
}

export {};
