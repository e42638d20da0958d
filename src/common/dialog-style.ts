// Looks of the modal dialog; injected once, the first time a dialog opens.
const STYLE_ID = 'modal-dialog-style';

/**
 * The doubled backslash is needed: the template turns `\\2715` into `\2715`, which CSS reads as
 * the cross character, while a single one would be a syntax error. The content box is 120px high
 * with 10px padding above and below, leaving 100px; the 28px button row takes its share, so long
 * text shrinks to 72px and scrolls, despite its 90px maximum.
 */
const CSS = `
.ModalContainer{position:fixed;left:0;top:0;right:0;bottom:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.55);font-family:sans-serif}
.ModalPortal{width:300px;background:#fff;border-radius:6px;overflow:hidden;box-shadow:0 4px 16px rgba(0,0,0,.4);transform-origin:center}
.ModalPortal.rotated{transform:rotate(90deg)}
.ModalPortal .Title{display:flex;align-items:center;height:36px;padding:0 10px;background:#f3f3f3;color:#333;font-size:15px}
.ModalPortal .Title .spaceSpan{flex:1}
.ModalPortal .Title .Close{cursor:pointer;font-size:20px;line-height:20px;color:#888;padding:0 4px}
.ModalPortal .Content{box-sizing:border-box;width:300px;height:120px;padding:10px 12px;display:flex;flex-direction:column;justify-content:space-between}
.ModalPortal .ContentData{max-height:90px;overflow:auto;font-size:14px;color:#333;white-space:pre-wrap;overflow-wrap:anywhere;word-break:break-word}
.ModalPortal .ContentData.Info::before,.ModalPortal .ContentData.Warn::before,.ModalPortal .ContentData.Error::before{display:inline-block;width:18px;height:18px;margin-right:6px;border-radius:50%;color:#fff;font-size:13px;font-weight:bold;line-height:18px;text-align:center;vertical-align:middle}
.ModalPortal .ContentData.Info::before,.ModalPortal .ContentData.Warn::before{content:"!";background:#f5a623}
.ModalPortal .ContentData.Error::before{content:"\\2715";background:#e74c3c}
.ModalPortal .Buttons{display:flex;justify-content:flex-end;gap:10px}
.ModalPortal .Buttons button{min-width:64px;height:28px;border-radius:4px;font-size:14px;cursor:pointer}
.ModalPortal .ButtonOk{background:#2eb872;color:#fff;border:1px solid #2eb872}
.ModalPortal .ButtonsCancel{background:#fff;color:#555;border:1px solid #bbb}
`;

/**
 * Works per document and can be called before every dialog.
 */
export function ensureDialogStyle(doc: Document): void {
  // The element itself is the record, not a flag, so a style that was removed from the page is
  // added again.
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  // Without this id the check above would never match, and each call would append another copy.
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}
