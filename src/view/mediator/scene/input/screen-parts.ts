// The menu button and the saving toast, shown and hidden for the records steps.

export interface ScreenPartsModel {
  menuLayer: { visible: boolean } | null;
  /** A screen-state plot may place the menu button; a command plot has no `menu`. */
  curPlotInfo: object | null;
}

/** The menu button shows, unless the current plot's menu is hidden. */
export function showMenu(model: ScreenPartsModel): void {
  const layer = model.menuLayer;
  if (!layer) return;
  layer.visible = true;
  const menu = (model.curPlotInfo as { menu?: { hidden?: boolean } | null } | null)?.menu;
  if (menu) layer.visible = !menu.hidden;
}

/** 1 shows the toast shown while a record is saved (on top), 0 hides it; other values do nothing. */
export function showLoadingToast<L extends { visible: boolean }>(
  model: { loadingToastLayer: L | null },
  state: number,
  raise: (layer: L) => void,
): void {
  const layer = model.loadingToastLayer;
  if (!layer) return;
  if (state === 1) {
    layer.visible = true;
    raise(layer);
  } else if (state === 0) {
    layer.visible = false;
  }
}
