export interface ScreenMedia {
  width: number;
  height: number;
  pixelRatio: number;
}

/** The screen's size and pixel ratio, recorded once the first frame is laid out. */
export class ScreenUtil {
  private static _instance: ScreenUtil | undefined;

  media: ScreenMedia | undefined;

  static get instance(): ScreenUtil {
    ScreenUtil._instance ??= new ScreenUtil();
    return ScreenUtil._instance;
  }

  static init(media: ScreenMedia): void {
    try {
      ScreenUtil.instance.media = media;
    } catch {
      // Nothing depends on it.
    }
  }
}

/**
 * The widest the application is laid out. A wider window shows it in a centred column of
 * this width (the rules of `app.css` and `index.html` under `min-width: 601px`), so every
 * screen keeps its phone layout; the CSS variable `--app-width` is the column's width.
 */
export const kAppColumnMaxWidth = 600;

/** The size the application is laid out at: the window's, no wider than the column. */
export function appScreenSize(): { width: number; height: number } {
  return { width: Math.min(window.innerWidth, kAppColumnMaxWidth), height: window.innerHeight };
}
