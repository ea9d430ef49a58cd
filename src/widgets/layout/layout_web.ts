type MenuListener = (open: boolean) => void;

const listeners = new Set<MenuListener>();

/** The wide layout's menu visibility signal. */
export class LayoutWebCustom {
  static changeStateMenu(value: boolean): void {
    for (const listener of [...listeners]) listener(value);
  }

  static onMenuState(listener: MenuListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

/** True when the wide layout is in use (tablets and the web); set once at start-up. */
export let kLayoutWeb = false;

export function setLayoutWeb(value: boolean): void {
  kLayoutWeb = value;
}
