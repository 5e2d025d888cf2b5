/** A colour from "#RRGGBB" (or "#AARRGGBB"), as an opaque-unless-told 32-bit ARGB value. */
export class HexColor {
  readonly value: number;

  constructor(hexColor: string) {
    this.value = HexColor._getColorFromHex(hexColor);
  }

  static _getColorFromHex(hexColor: string): number {
    let hex = hexColor.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = 'FF' + hex;
    return parseInt(hex, 16);
  }

  /** The colour as CSS text. */
  get css(): string {
    const v = this.value;
    const alpha = Math.floor(v / 0x1000000) & 0xff;
    return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, ${+(alpha / 255).toFixed(3)})`;
  }
}
