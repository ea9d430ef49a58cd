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
