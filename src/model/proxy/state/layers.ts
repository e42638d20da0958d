// Display groups of the layer stack and of the plot on screen. The stage
// creates them; the model only holds them so every step finds the same ones.

export interface LayerGroups {
  coverLayer: Phaser.Group | null;
  progressLayer: Phaser.Group | null;
  dialogLayer: Phaser.Group | null;
  menuLayer: Phaser.Group | null;
  mainMenuLayer: Phaser.Group | null;
  settingsLayer: Phaser.Group | null;
  recordLayer: Phaser.Group | null;
  playBackLayer: Phaser.Group | null;
  weatherLayer: Phaser.Group | null;
  plotViewsLayer: Phaser.Group | null;
  endLayer: Phaser.Group | null;
  toastLayer: Phaser.Group | null;
  /** Group name "loadToastLayer". */
  loadingToastLayer: Phaser.Group | null;
  quickPlayLayer: Phaser.Group | null;
  guideLayer: Phaser.Group | null;
  bubbleLayer: Phaser.Group | null;

  /** The plot on screen; child 1 is its background, its child-press signal carries taps. */
  curPlotLayer: Phaser.Group | null;
  /** The previous plot's group while a transition runs. */
  lstPlotLayer: Phaser.Group | null;
  charsAndPropsLayer: Phaser.Group | null;
  optionLayer: Phaser.Group | null;
}

export const LAYER_FIELDS = [
  'coverLayer', 'progressLayer', 'dialogLayer', 'menuLayer', 'mainMenuLayer', 'settingsLayer',
  'recordLayer', 'playBackLayer', 'weatherLayer', 'plotViewsLayer', 'endLayer', 'toastLayer',
  'loadingToastLayer', 'quickPlayLayer', 'guideLayer', 'bubbleLayer',
] as const;

export function startLayerGroups(): LayerGroups {
  return {
    coverLayer: null,
    progressLayer: null,
    dialogLayer: null,
    menuLayer: null,
    mainMenuLayer: null,
    settingsLayer: null,
    recordLayer: null,
    playBackLayer: null,
    weatherLayer: null,
    plotViewsLayer: null,
    endLayer: null,
    toastLayer: null,
    loadingToastLayer: null,
    quickPlayLayer: null,
    guideLayer: null,
    bubbleLayer: null,
    curPlotLayer: null,
    lstPlotLayer: null,
    charsAndPropsLayer: null,
    optionLayer: null,
  };
}
