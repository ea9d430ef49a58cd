// A generated catalogue sync file for the benchmarks: 2,000 products in 100 categories by
// default, with variable and composed products, badges, nutrition and two images each.

/** One product of the generated catalogue, as the sync file holds it. */
export function product(id: number, categoryId: number): Record<string, unknown> {
  // Both flags follow from the id alone, so an id gives the same product on every run, and they
  // overlap: 5 is variable only, 4 composed only, 20 both. A variable product gets three
  // variations and a default option; a composed one gets supplement groups and a free limit.
  const variable = id % 5 === 0;
  const composed = id % 4 === 0;
  // Prices are strings that repeat every 40 ids: id 39 costs 300 + 39 × 10 = 690 with a regular
  // price of 740, and id 40 starts again at 300. A third of the ids are on sale, with the sale
  // price equal to the price: id 3 has 330, regular 380. A variation holds its option
  // percent-encoded, while the attribute's own list has plain text.
  return {
    id,
    name: `Блюдо ${id} «Фирменное»`,
    slug: `dish-${id}`,
    permalink: `https://shop.example/product/dish-${id}/`,
    type: variable ? 'variable' : 'simple',
    status: 'publish',
    description: `<p>Описание блюда ${id}: тесто, сыр, томаты, базилик и оливковое масло.</p>`,
    short_description: `<p>Блюдо ${id}</p>`,
    price: String(300 + (id % 40) * 10),
    regular_price: String(350 + (id % 40) * 10),
    sale_price: id % 3 === 0 ? String(300 + (id % 40) * 10) : '',
    on_sale: id % 3 === 0,
    in_stock: true,
    stock_status: 'instock',
    manage_stock: id % 7 === 0,
    stock_quantity: id % 7 === 0 ? 25 : null,
    backordered: false,
    sell_once: false,
    average_rating: '4.60',
    rating_count: id % 13,
    weight: '450',
    categories: [{ id: categoryId, name: `Категория ${categoryId}`, slug: `cat-${categoryId}` }],
    images: [
      { id: id * 10, src: `https://shop.example/uploads/${id}-1.jpg` },
      { id: id * 10 + 1, src: `https://shop.example/uploads/${id}-2.jpg` },
    ],
    attributes: [
      {
        id: 1,
        name: 'Размер',
        options: ['25 см', '30 см', '35 см'],
        visible: true,
        variation: variable,
      },
      {
        id: 2,
        name: 'Тесто',
        options: ['Тонкое', 'Традиционное'],
        visible: true,
        variation: false,
      },
    ],
    default_attributes: variable ? [{ id: 1, name: 'Размер', option: '30%20%D1%81%D0%BC' }] : [],
    upsell_ids: [1, 2, 3],
    cross_sell_ids: [],
    grouped_products: [],
    downloads: [],
    recommend_to_product: [id + 1, id + 2],
    recommended_to_category: [categoryId],
    free_limits: composed ? [{ order_value: 1000, quantity: 1 }] : [],
    meta_data: [
      { id: 1, key: '_minmax_product_min_quantity', value: '1' },
      { id: 2, key: '_minmax_product_max_quantity', value: '10' },
      { id: 3, key: 'kkal_product_nutr', value: '250' },
      { id: 4, key: 'protein_product_nutr', value: '12' },
      { id: 5, key: 'fat_product_nutr', value: '9' },
      { id: 6, key: 'uglevod_product_nutr', value: '30' },
      { id: 7, key: 'video_url', value: '' },
    ],
    acf: {
      'product-badge': id % 6 === 0 ? ['hit', 'spicy'] : false,
      supplements_required: composed,
      supplements: composed
        ? [
            {
              title: 'Соус',
              type: 'radio',
              quantity: 'once',
              quantity_max: '',
              products: [11, 12, 13],
            },
            {
              title: 'Добавки',
              type: 'chekbox',
              quantity: 'multiple',
              quantity_max: '3',
              products: [21, 22],
            },
          ]
        : false,
    },
    product_variations_data: variable
      ? ['25 см', '30 см', '35 см'].map((size, i) => ({
          id: id * 100 + i,
          price: String(300 + i * 100),
          regular_price: String(300 + i * 100),
          sale_price: '',
          on_sale: false,
          in_stock: true,
          stock_quantity: null,
          image: { src: `https://shop.example/uploads/${id}-v${i}.jpg` },
          description: '',
          attributes: [{ id: 1, name: 'Размер', option: encodeURIComponent(size) }],
        }))
      : [],
  };
}

/**
 * A catalogue sync file of `products` products spread evenly over `categories` categories:
 * the first 20 are top categories, each of the others a sub-category of one of them.
 */
export function catalogueBytes(categories = 100, products = 2000): Uint8Array {
  // The defaults give 2000 / 100 = 20. `products` must be a multiple of `categories`, because the
  // quotient serves as an array length, as the stated count and as the step between product ids.
  const perCategory = products / categories;
  // Parents are always among the first 20 categories, so the tree has two levels: c = 47 has the
  // id 1047 and the parent 1000 + 47 % 20 = 1007. With 20 categories or fewer, all are top ones.
  const list = Array.from({ length: categories }, (_, c) => {
    const id = 1000 + c;
    // Product ids run on from one category to the next without gaps or repeats: with 20 in each,
    // category 0 holds 1 to 20 and category 1 holds 21 to 40.
    return {
      id,
      slug: `cat-${id}`,
      name: `Категория ${c} &amp; напитки`,
      parent: c < 20 ? 0 : 1000 + (c % 20),
      count: perCategory,
      min_price: '300',
      max_price: '790',
      image: { src: `https://shop.example/uploads/cat-${id}.jpg` },
      products: Array.from({ length: perCategory }, (_, p) => product(c * perCategory + p + 1, id)),
    };
  });
  // Nothing random or time-dependent goes in, so equal arguments give equal bytes and timings of
  // separate runs compare. Cyrillic letters take two bytes each in UTF-8, so the array is longer
  // than the JSON text. Each call builds the whole list anew.
  return new TextEncoder().encode(JSON.stringify(list));
}
