/** One shadow of a preset. */
export interface AppShadow {
  /**
   * Six hex digits after a "#", since css() cuts it into three pairs; opacity goes in alpha.
   */
  readonly color: string;
  readonly alpha: number;
  readonly blur: number;
  readonly spread: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Blur and spread come before the offsets here, while CSS text wants x and y first; css() does the
 * reordering.
 */
const make = (color: string, alpha: number, blur: number, spread: number, x: number, y: number): AppShadow[] => [
  { color, alpha, blur, spread, x, y },
];

/** Named shadow presets; each read gives a new one-element list. */
export class AppShadows {

  static get buttonPrimary(): AppShadow[] {
    return make('#00BF63', 0.4, 25, 0, 0, 8);
  }
  static get buttonSecondary(): AppShadow[] {
    return make('#595F64', 0.3, 20, 0, 0, 6);
  }
  static get card(): AppShadow[] {
    return make('#000000', 0.1, 25, 0, 0, 8);
  }
  static get cardHover(): AppShadow[] {
    return make('#000000', 0.15, 40, 0, 0, 15);
  }
  static get cardIcon(): AppShadow[] {
    return make('#000000', 0.15, 15, 0, 0, 4);
  }
  static get cardIconHover(): AppShadow[] {
    return make('#000000', 0.2, 20, 0, 0, 6);
  }
  static get inputFocusPrimary(): AppShadow[] {
    // With no blur and no offset, the spread of 3 draws an even 3px ring.
    return make('#00BF63', 0.25, 0, 3, 0, 0);
  }
  static get loginContainer(): AppShadow[] {
    return make('#000000', 0.1, 60, 0, 0, 20);
  }
  static get modal(): AppShadow[] {
    return make('#000000', 0.2, 60, 0, 0, 25);
  }

  /** CSS box-shadow text of a preset. */
  static css(shadows: readonly AppShadow[]): string {
    // An empty list gives an empty string.
    return shadows
      .map((s) => {
        const h = s.color.replace('#', '');
        // The pairs at 0, 2 and 4 are red, green and blue: "#00BF63" gives "0, 191, 99", so
        // buttonPrimary becomes "0px 8px 25px 0px rgba(0, 191, 99, 0.4)".
        const rgb = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).join(', ');
        return `${s.x}px ${s.y}px ${s.blur}px ${s.spread}px rgba(${rgb}, ${s.alpha})`;
      })
      .join(', ');
  }
}
