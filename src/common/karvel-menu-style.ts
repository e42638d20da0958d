// Looks of the platform menu's frame; injected once, the first time it opens.
const STYLE_ID = 'karvel-menu-style';

/**
 * The z-index lies just below the signed 32-bit maximum, 2147483647, so the full-window overlay
 * stacks above page layers with lower values.
 */
const CSS = `
.kvModalContainer{position:fixed;left:0;top:0;right:0;bottom:0;z-index:2147483001;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.55)}
.kvModalPortal{transform-origin:center}
.kvModalPortal.rotated{transform:rotate(90deg)}
.kvModalPortal .kvContent{overflow:hidden}
.kvModalPortal .kvContent iframe{display:block;width:100%;height:100%;border:0;overflow:hidden}
`;

export function ensureKarvelMenuStyle(doc: Document): void {
  // The element's id is the only record of an earlier call, so each document gets its own copy.
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}
