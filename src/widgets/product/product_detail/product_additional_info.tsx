/*
 * Renders a product's information attributes as a two-column table, with colour options drawn as
 * swatches instead of text. Data flows one way: the memoised block reads the product's list and
 * hands it to the table, which builds each row, and a row sends its options either to the swatches
 * or to a comma-separated string. Colour names reach CSS through a fixed lookup table, and a name
 * without an entry still gets a swatch, marked as unknown. Nothing here keeps state, so the output
 * depends on the props alone.
 */
import { Fragment, memo } from 'react';
import { HexColor } from '../../../common/tools/hex_color';
import type { Product } from '../../../models/product/product';
import type { ProductAttribute } from '../../../models/product/product_attribute';
import { Tooltip } from '../../common/tooltip';

/**
 * The colours that a "color" attribute's options name: the shop's own for the basic
 * names, then the web's colour keywords (the "gray" spellings; "lightgrey" and
 * "blanched_almond" as the shop writes them).
 */
export const kColorTable: Readonly<Record<string, string>> = Object.freeze({
  red: '#ec3636',
  black: '#000000',
  white: '#ffffff',
  green: '#36ec58',
  grey: '#919191',
  yellow: '#f6e46a',
  blue: '#3b35f3',
  aliceblue: '#f0f8ff',
  antiquewhite: '#faebd7',
  aqua: '#00ffff',
  aquamarine: '#7fffd4',
  azure: '#f0ffff',
  beige: '#f5f5dc',
  bisque: '#ffe4c4',
  blanched_almond: '#ffebcd',
  blueviolet: '#8a2be2',
  brown: '#a52a2a',
  burlywood: '#deb887',
  cadetblue: '#5f9ea0',
  chartreuse: '#7fff00',
  chocolate: '#d2691e',
  coral: '#ff7f50',
  cornflowerblue: '#6495ed',
  cornsilk: '#fff8dc',
  crimson: '#dc143c',
  cyan: '#00ffff',
  darkblue: '#00008b',
  darkcyan: '#008b8b',
  darkgoldenrod: '#b8860b',
  darkgray: '#a9a9a9',
  darkgreen: '#006400',
  darkkhaki: '#bdb76b',
  darkmagenta: '#8b008b',
  darkolivegreen: '#556b2f',
  darkorange: '#ff8c00',
  darkorchid: '#9932cc',
  darkred: '#8b0000',
  darksalmon: '#e9967a',
  darkseagreen: '#8fbc8f',
  darkslateblue: '#483d8b',
  darkslategray: '#2f4f4f',
  darkturquoise: '#00ced1',
  darkviolet: '#9400d3',
  deeppink: '#ff1493',
  deepskyblue: '#00bfff',
  dimgray: '#696969',
  dodgerblue: '#1e90ff',
  firebrick: '#b22222',
  floralwhite: '#fffaf0',
  forestgreen: '#228b22',
  fuchsia: '#ff00ff',
  gainsboro: '#dcdcdc',
  ghostwhite: '#f8f8ff',
  gold: '#ffd700',
  goldenrod: '#daa520',
  gray: '#808080',
  greenyellow: '#adff2f',
  honeydew: '#f0fff0',
  hotpink: '#ff69b4',
  indianred: '#cd5c5c',
  indigo: '#4b0082',
  ivory: '#fffff0',
  khaki: '#f0e68c',
  lavender: '#e6e6fa',
  lavenderblush: '#fff0f5',
  lawngreen: '#7cfc00',
  lemonchiffon: '#fffacd',
  lightblue: '#add8e6',
  lightcoral: '#f08080',
  lightcyan: '#e0ffff',
  lightgoldenrodyellow: '#fafad2',
  lightgrey: '#d3d3d3',
  lightgreen: '#90ee90',
  lightpink: '#ffb6c1',
  lightsalmon: '#ffa07a',
  lightseagreen: '#20b2aa',
  lightskyblue: '#87cefa',
  lightslategray: '#778899',
  lightsteelblue: '#b0c4de',
  lightyellow: '#ffffe0',
  lime: '#00ff00',
  limegreen: '#32cd32',
  linen: '#faf0e6',
  magenta: '#ff00ff',
  maroon: '#800000',
  mediumaquamarine: '#66cdaa',
  mediumblue: '#0000cd',
  mediumorchid: '#ba55d3',
  mediumpurple: '#9370db',
  mediumseagreen: '#3cb371',
  mediumslateblue: '#7b68ee',
  mediumspringgreen: '#00fa9a',
  mediumturquoise: '#48d1cc',
  mediumvioletred: '#c71585',
  midnightblue: '#191970',
  mintcream: '#f5fffa',
  mistyrose: '#ffe4e1',
  moccasin: '#ffe4b5',
  navajowhite: '#ffdead',
  navy: '#000080',
  oldlace: '#fdf5e6',
  olive: '#808000',
  olivedrab: '#6b8e23',
  orange: '#ffa500',
  orangered: '#ff4500',
  orchid: '#da70d6',
  palegoldenrod: '#eee8aa',
  palegreen: '#98fb98',
  paleturquoise: '#afeeee',
  palevioletred: '#db7093',
  papayawhip: '#ffefd5',
  peachpuff: '#ffdab9',
  peru: '#cd853f',
  pink: '#ffc0cb',
  plum: '#dda0dd',
  powderblue: '#b0e0e6',
  purple: '#800080',
  rosybrown: '#bc8f8f',
  royalblue: '#4169e1',
  saddlebrown: '#8b4513',
  salmon: '#fa8072',
  sandybrown: '#f4a460',
  seagreen: '#2e8b57',
  seashell: '#fff5ee',
  sienna: '#a0522d',
  silver: '#c0c0c0',
  skyblue: '#87ceeb',
  slateblue: '#6a5acd',
  slategray: '#708090',
  snow: '#fffafa',
  springgreen: '#00ff7f',
  steelblue: '#4682b4',
  tan: '#d2b48c',
  teal: '#008080',
  thistle: '#d8bfd8',
  tomato: '#ff6347',
  turquoise: '#40e0d0',
  violet: '#ee82ee',
  wheat: '#f5deb3',
  whitesmoke: '#f5f5f5',
  yellowgreen: '#9acd32',
});

/** The swatch colour of a colour option, or null when the table has none for it. */
export function swatchColor(option: string): string | null {
  // The keys are lower case and use underscores for spaces, so "Blanched Almond" becomes
  // "blanched_almond" and is found. Most two-word colours are stored as one word, though: "Dark
  // Blue" becomes "dark_blue", which does not match "darkblue".
  const hex = kColorTable[option.toLowerCase().replaceAll(' ', '_')];
  // Null, not undefined, is the signal for an unlisted name, and the swatches compare against null
  // strictly.
  return hex === undefined ? null : new HexColor(hex).toCss();
}

/**
 * Draws one swatch per option, in the given order. The tooltip carries the option's text as the
 * shop wrote it, so the name stays available even when no colour is found.
 */
function ColorSwatches({ options }: { options: string[] }) {
  return (
    <div className="color-swatches">
      {options.map((option, i) => {
        // One lookup decides the class, the inline style and the data attribute together. On null
        // the inline background is left out, so the look of an "unknown" swatch is left to the
        // stylesheet.
        const color = swatchColor(option);
        return (
          <Tooltip key={i} message={option}>
            <span
              className={color === null ? 'color-swatch unknown' : 'color-swatch'}
              style={color === null ? undefined : { background: color }}
              data-color={color ?? 'none'}
            />
          </Tooltip>
        );
      })}
    </div>
  );
}

/** One row of the table: the name in capitals, then the options (or their colours). */
export function renderItem({
  attribute,
  striped,
}: {
  attribute?: ProductAttribute;
  striped: boolean;
}) {
  // An absent attribute gives no row at all, while one with a null name still gives a row with an
  // empty heading.
  if (!attribute) return null;
  // The choice of swatches compares the raw name with lower-case "color"; the capitals are only
  // for display, so an attribute named "Color" would list its options as text.
  return (
    <div className={striped ? 'additional-info-row striped' : 'additional-info-row'} role="row">
      <span className="additional-info-name" role="rowheader">
        {(attribute.name ?? '').toUpperCase()}
      </span>
      <span className="additional-info-value" role="cell">
        {attribute.name === 'color' ? (
          <ColorSwatches options={attribute.options} />
        ) : (
          attribute.options.join(', ')
        )}
      </span>
    </div>
  );
}

/** The product's information attributes, one row each; striped from three rows on. */
export function AdditionalInformation({ attributes }: { attributes: ProductAttribute[] }) {
  // Striping is decided once from the total, then applied to even indexes: two rows get none,
  // three rows get stripes at 0 and 2.
  const stripes = attributes.length >= 3;
  // renderItem is called as a plain function and sets no key on its row, so the Fragment carries
  // the key React needs in a list.
  return (
    <div className="additional-info" role="table">
      {attributes.map((attribute, i) => (
        <Fragment key={i}>{renderItem({ attribute, striped: stripes && i % 2 === 0 })}</Fragment>
      ))}
    </div>
  );
}

/** The block of the product's information attributes (visible, not for variations). */
export const ProductAdditionalInfo = memo(function ProductAdditionalInfo({
  product,
}: {
  /**
   * memo compares this prop by reference, so a product altered in place does not redraw the block
   * when its parent renders again.
   */
  product: Product;
}) {
  // The outer div is rendered even without attributes. The explicit "> 0" matters: a bare length
  // of 0 would be printed by React as the text "0".
  return (
    <div className="product-additional-info">
      {product.infoAttributes.length > 0 && (
        <AdditionalInformation attributes={product.infoAttributes} />
      )}
    </div>
  );
});
