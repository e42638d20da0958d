// Showing the main menu: rebuild an author-made one, build a template one once,
// switch the autoplay caption, raise, and close at once when nothing is offered.
import { AUTOPLAY_BUTTON, autoplayLabel } from './layout';

export interface MenuLayer {
  visible: boolean;
  children: ArrayLike<unknown>;
  removeAll(destroy?: boolean): void;
  getByName(name: string): unknown;
}

export interface ShowMenuModel {
  mainMenuLayer: MenuLayer | null;
  stringMap: Partial<Record<string, string>>;
  onMainMenuBackBtnClicked(): void;
}

export interface ShowMenuEnv {
  /** The head names an author-made menu. */
  hasAuthorMenu(): boolean;
  /** Builds the author-made menu; false when none could be built. */
  buildAuthorMenu(): boolean;
  /** Builds the template menu; answers whether every button but autoplay is hidden. */
  buildTemplateMenu(): boolean;
  raise(layer: MenuLayer): void;
  /** Clears the page timers and input boxes of the views about to be destroyed. */
  releaseViews(layer: MenuLayer): void;
}

export class MainMenuScreen {
  /** The template menu offers nothing but (maybe) autoplay: every showing closes at once. */
  isAllHide = false;

  constructor(private readonly model: ShowMenuModel, private readonly env: ShowMenuEnv) {}

  show(context: unknown): void {
    const layer = this.model.mainMenuLayer;
    if (!layer) return;
    const author = this.env.hasAuthorMenu();
    // The author-made menu starts fresh every time, and so does a template menu built in its place.
    if (layer.children.length > 0 && author) {
      this.env.releaseViews(layer);
      layer.removeAll(true);
      this.isAllHide = false;
    }
    if (layer.children.length === 0) this.build(layer, author);
    this.updateAutoplayCaption(layer, context);
    this.env.raise(layer);
    layer.visible = true;
    if (this.isAllHide) this.model.onMainMenuBackBtnClicked();
  }

  private build(layer: MenuLayer, author: boolean): void {
    if (author && this.env.buildAuthorMenu()) return;
    if (author) {
      // What was built of a menu that failed halfway goes the way every view goes.
      this.env.releaseViews(layer);
      layer.removeAll(true);
    }
    this.isAllHide = this.env.buildTemplateMenu();
  }

  private updateAutoplayCaption(layer: MenuLayer, context: unknown): void {
    const button = layer.getByName(AUTOPLAY_BUTTON) as { getByName?(name: string): unknown } | null;
    const caption = button?.getByName?.('text') as { text: string } | null | undefined;
    if (!caption) return;
    const auto = (context as { auto?: unknown } | null)?.auto === true;
    caption.text = autoplayLabel(auto, this.model.stringMap);
  }
}
