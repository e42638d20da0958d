// Screen templates: the story's skin for the player's own screens.

export interface TemplateRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** `url` null or empty means no picture. */
export interface TemplateImage {
  /**
   * `templateAssets` queues a file only for a non-empty text, so null and empty text behave alike
   * there.
   */
  url: string | null;
  name?: string;
  md5?: string;
}

export interface TemplateTextStyle {
  /** "#" and 6 or 3 hex digits, or "rgb(" three numbers ")" */
  color?: string;
  /** pixels followed by "px" */
  fontSize?: string;
  fontWeight?: string | number;
  fontFamily?: string;
  /** outline colour, 2 px wide */
  stroke?: string;
  hidden?: boolean;
  fill?: unknown;
  padding?: unknown;
}

export interface TemplateButtonState {
  /**
   * Asset intake tolerates a state without this member at run time, though the type requires it.
   */
  background: TemplateImage;
  text?: TemplateTextStyle;
}

/**
 * Both states are required even when `hidden` is true, because asset intake reads them without
 * looking at `hidden`.
 */
export interface TemplateButton {
  rect: TemplateRect;
  normal: TemplateButtonState;
  active: TemplateButtonState;
  /** true leaves the button out; absent shows it */
  hidden?: boolean;
}

/**
 * Differs from `TemplateButton` in its state names, so code that walks states must be told which
 * pair to use.
 */
export interface TemplateCheckButton {
  rect: TemplateRect;
  checked: TemplateButtonState;
  unchecked: TemplateButtonState;
  hidden?: boolean;
}

export interface TemplateTitle {
  /** relative to the owner's rect */
  rect: TemplateRect;
  text: TemplateTextStyle;
}

export interface TemplateHeader {
  rect: TemplateRect;
  title: TemplateTitle;
  background: TemplateImage;
}

/**
 * The text style sits directly on the caption, whereas a header nests it in `title` with a rect of
 * its own.
 */
export interface TemplateCaption {
  rect: TemplateRect;
  text: TemplateTextStyle;
  background: TemplateImage;
}

/**
 * The two states carry a picture and no text. If a slider is present, asset intake requires both.
 */
export interface TemplateSlider {
  rect: TemplateRect;
  normal: { background: TemplateImage };
  progress: { background: TemplateImage };
  hidden?: boolean;
}

/**
 * The item and its `content` each have a rect and a picture, so with the scroll box around them
 * three pictures can be queued.
 */
export interface TemplateScrollItem {
  rect: TemplateRect;
  background: TemplateImage;
  content: { rect: TemplateRect; background: TemplateImage; text: TemplateTextStyle };
}

export interface TemplateScrollBox {
  rect: TemplateRect;
  background: TemplateImage;
  item: TemplateScrollItem;
}

export interface RecordHint {
  rect: TemplateRect;
  background: { color?: string };
  text: TemplateTextStyle;
  height?: number;
}

/**
 * Narrows `item` by adding `hint`, yet still fits `TemplateScrollBox`, so code written for the
 * playback list can read this one too.
 */
export interface RecordScrollBox extends TemplateScrollBox {
  itemsOffsetX: number;
  itemsOffsetY: number;
  itemSpaceX: number;
  itemSpaceY: number;
  item: TemplateScrollItem & { hint: RecordHint };
}

export interface TemplateTitleContainer {
  rect: TemplateRect;
  background: TemplateImage;
  title: TemplateTitle;
}

export interface CoverTemplate {
  titleContainer: TemplateTitleContainer;
  startMenu: TemplateButton;
  loadMenu: TemplateButton;
  settingsMenu: TemplateButton;
  overMenu: TemplateButton;
}

export type AvatarClip = 'round' | 'square' | 'hexagon' | 'heart';

export interface DialogTemplate {
  rect: TemplateRect;
  background: TemplateImage;
  content: { rect: TemplateRect; text?: { fontSize?: string; color?: string } };
  avatarContainer: {
    rect: TemplateRect;
    background: TemplateImage;
    /**
     * `AvatarClip | string` accepts any text, so the compiler does not catch a misspelt clip and a
     * reader must allow for values outside the four.
     */
    avatar: { x: number; y: number; width: number; height: number; clip?: AvatarClip | string };
  };
  titleContainer: TemplateTitleContainer;
}

/**
 * The screen is itself a button, with `normal` and `active` at its top level.
 */
export type MenuTemplate = TemplateButton;
export type KarvelMenuTemplate = TemplateButton;

export interface MainMenuTemplate {
  background: TemplateImage;
  header: TemplateHeader;
  save: TemplateButton;
  load: TemplateButton;
  playback: TemplateButton;
  autoplay: TemplateButton;
  settings: TemplateButton;
  back: TemplateButton;
}

export interface SettingsTemplate {
  background: TemplateImage;
  header: TemplateHeader;
  displayHeader: TemplateHeader;
  textHeader: TemplateHeader;
  displayCaption: TemplateCaption;
  textCaption: TemplateCaption;
  fullMode: TemplateCheckButton;
  windowMode: TemplateCheckButton;
  autoOn: TemplateCheckButton;
  autoOff: TemplateCheckButton;
  back: TemplateButton;
  /**
   * Each of the five volume members is tested separately by asset intake, so a template may have
   * some of them without the others.
   */
  volumeHeader?: TemplateHeader;
  musicCaption?: TemplateCaption;
  soundCaption?: TemplateCaption;
  musicVolume?: TemplateSlider;
  soundVolume?: TemplateSlider;
}

/**
 * Has the two button states but no `hidden` member.
 */
export interface OptionTemplate {
  rect: TemplateRect;
  normal: TemplateButtonState;
  active: TemplateButtonState;
}

export interface PlaybackTemplate {
  background: TemplateImage;
  scrollBox: TemplateScrollBox;
  back: TemplateButton;
}

export interface RecordTemplate {
  background: TemplateImage;
  scrollBox: RecordScrollBox;
  back: TemplateButton;
}

export interface SoundTemplate {
  url: string | null;
  volume?: number;
}

/** `template.json` of the head: one template per screen key. */
export interface TemplateMap {
  /**
   * Asset intake looks screens up by these names as plain text in an untyped record, so renaming a
   * key here does not produce an error there.
   */
  cover: CoverTemplate;
  dialog: DialogTemplate;
  menu: MenuTemplate;
  /**
   * The only optional screen; asset intake throws when any other is missing.
   */
  karvelMenu?: KarvelMenuTemplate;
  mainMenu: MainMenuTemplate;
  settings: SettingsTemplate;
  option: OptionTemplate;
  playback: PlaybackTemplate;
  record: RecordTemplate;
  sound: SoundTemplate;
}

export type ScreenKey = keyof TemplateMap;

/**
 * Includes undefined under strict null checks, because `karvelMenu` is optional.
 */
export type ScreenTemplate = TemplateMap[ScreenKey];
