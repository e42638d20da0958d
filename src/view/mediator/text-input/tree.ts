// Input boxes live in the world, linked to their views only by `inputElement`;
// these walks reach every box under a display object.

/** What the walks need of an `HtmlTextBox`. */
export interface InputBoxControl {
  show(visible: boolean): void;
  update(): void;
  fontSize: number;
  width: number;
  height: number;
}

interface DisplayNode {
  inputElement?: InputBoxControl | null;
  children?: readonly unknown[];
}

function asNode(value: unknown): DisplayNode | null {
  return typeof value === 'object' && value !== null ? (value as DisplayNode) : null;
}

function forEachBox(value: unknown, visit: (box: InputBoxControl) => void): void {
  const node = asNode(value);
  if (!node) return;
  if (node.inputElement) {
    visit(node.inputElement);
    return;
  }
  if (Array.isArray(node.children)) for (const child of node.children) forEachBox(child, visit);
}

/** Shows or hides every input box under the node (a node with a box is not searched deeper). */
export function showInputView(node: unknown, visible: boolean): void {
  forEachBox(node, (box) => box.show(visible));
}

/** Scales font size and width of every box under the node; its height follows the font size. */
export function scaleInputView(node: unknown, factor: number): void {
  forEachBox(node, (box) => {
    box.fontSize *= factor;
    box.width *= factor;
    box.height = box.fontSize + 6;
    box.update();
  });
}
