/*
 * Checks which text a product card picks, by calling the function directly, and what remains of
 * the shop's HTML once the component has rendered it.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from '../../models/product/product';
import { cardDescriptionText, CustomProductDescription } from './custom_product_description';

afterEach(cleanup);

function product(shortDescription?: string, description?: string): Product {
  return Object.assign(new Product('1'), { shortDescription, description });
}

describe('the card description', () => {
  // An empty short description is falsy, so the long one is used. The cut looks for the entity as
  // written in the source: in the third case it is found at index 6, leaving "Томаты".
  it.each([
    ['the short description first', product('Коротко', 'Длинно'), 'Коротко'],
    ['else the description', product('', 'Длинно'), 'Длинно'],
    ['up to its first no-break space entity', product('Томаты&nbsp;и сыр'), 'Томаты'],
    ['nothing without either', product(undefined, undefined), ''],
  ])('takes %s', (_name, item, text) => {
    expect(cardDescriptionText(item)).toBe(text);
  });

  it('renders the shop HTML without scripts or handlers, with secure picture addresses', () => {
    const item = product(
      '<p onclick="alert(1)">Соус <b>песто</b><script>alert(2)</script><img src="//shop.test/a.png"></p>',
    );
    const { container } = render(
      <CustomProductDescription product={item} fontSize={12} maxLines={2} />,
    );
    const html = container.innerHTML;
    // Exact equality also shows that the script's body is gone, not only its tag.
    expect(container.textContent).toBe('Соус песто');
    expect(html).not.toMatch(/<script|onclick/);
    expect(html).toContain('src="https://shop.test/a.png"');
  });
});
