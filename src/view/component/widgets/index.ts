export { addButton, type ButtonClick } from './addButton';
export { addFitImageSprint } from './addFitImageSprint';
export { addGifAnimation } from './addGifAnimation';
export { captionFont, type CaptionStyle } from './caption';
export { findDepthSlot, fitIntoBox, fitScale } from './geometry';
export { isImageAvailable } from './images';
export { widgetServices, type WidgetServices } from './services';
export type { ButtonGroup, ButtonTextSpec, GifPicture, WidgetStage } from './types';
