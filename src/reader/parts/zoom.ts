// Pinch and double tap on a phone; Ctrl+wheel, Ctrl+= / - / 0 and double click on a desktop.
import { zoomTarget } from '../fit';
import { attachZoomGestures } from '../gestures';
import { attachDesktopZoom } from '../keyboard';
import type { PartMaker } from './part';

export const zoom: PartMaker = () => ({
  attach({ container, viewer, fit, signal }) {
    const target = zoomTarget(container, viewer, fit);
    attachZoomGestures(container, target, signal);
    attachDesktopZoom(container, target, signal);
    return undefined;
  },
});
