// Colour texts of packages and templates, normalised to "#" form.

function hex2(component: string): string {
  const n = Math.max(0, Math.min(255, parseInt(component, 10)));
  return n.toString(16).padStart(2, '0');
}

/** "rgb(r, g, b)" to "#rrggbb"; a bare hex gets its "#"; anything unusable is white. */
export function fixColorValue(text: string): string {
  if (typeof text !== 'string' || text === '') return '#ffffff';
  const rgb = /^\s*rgb\s*\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)\s*$/i.exec(text);
  if (rgb) return '#' + hex2(rgb[1]) + hex2(rgb[2]) + hex2(rgb[3]);
  const colour = text.startsWith('#') ? text : '#' + text;
  return /^#[0-9a-f]/i.test(colour) ? colour : '#ffffff';
}
